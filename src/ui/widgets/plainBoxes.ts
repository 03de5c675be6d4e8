import { StyleSheet, type ViewStyle } from 'react-native';

/** CSS that React Native's style types do not describe (`display: -webkit-box`, say). */
const css = (style: Record<string, string | number>) => style as ViewStyle;

/**
 * react-native-web's own base styles of a View, a Text and a Pressable, for the elements the web
 * draws through `createElement` rather than through the components (a grid's tiles, drawn by the
 * row as the list scrolls): the same look, without each component's hooks, responder and layout
 * plumbing. The two `$raw` styles compile to the same class names as the components' own, so the
 * page's style sheet holds each rule once.
 */
export const plainBoxes = StyleSheet.create({
  view$raw: css({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text$raw: css({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  /** A Text of `numberOfLines={1}`. */
  oneLine: css({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  /** A Text of more lines than one; the count goes in `WebkitLineClamp`. */
  lines: css({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
  pressable: css({ cursor: 'pointer', touchAction: 'manipulation' }),
});
