import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { useErrorLog } from '@/ui/AppServices';
import { AdBanner } from '@/ui/artikel/widget/AdBanner';
import { useCatalogue } from '@/ui/CatalogueContext';
import { colors } from '@/ui/theme';

import { AppBarBackButton } from './AppBarBackButton';
import { CariProdukPageViewState, MAX_SUGGESTION_ROWS } from './cariProdukPageViewState';
import type { TextSelection } from './searchController';

function isSelection(value: unknown): value is TextSelection {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Record<string, unknown>;
  return typeof start === 'number' && typeof end === 'number';
}

/**
 * The cursor that came with a text change. Android and iOS put it in the event; on the web the
 * event has none, but the input element already holds the new selection.
 */
function selectionOfChange(
  event: NativeSyntheticEvent<TextInputChangeEventData>,
): TextSelection | undefined {
  const reported = (event.nativeEvent as { selection?: unknown }).selection;
  if (isSelection(reported)) return reported;
  const element = event.target as unknown as { selectionStart?: unknown; selectionEnd?: unknown };
  const selection = { start: element?.selectionStart, end: element?.selectionEnd };
  return isSelection(selection) ? selection : undefined;
}

function textOfSelectionEvent(
  event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
): string | undefined {
  const text = (event.nativeEvent as { text?: unknown }).text;
  return typeof text === 'string' ? text : undefined;
}

/** The search page: the query field in the app bar, a banner and up to five suggestions. */
export function CariProdukPageView({ navigation }: ScreenProps<'CariProduk'>) {
  const client = useCatalogue();
  const errorLog = useErrorLog();
  const [state] = useState(() => new CariProdukPageViewState(client, errorLog));
  const controller = state._searchController;
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const suggestions = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const rows = useMemo(() => suggestions.slice(0, MAX_SUGGESTION_ROWS), [suggestions]);
  const [focused, setFocused] = useState(false);
  // The change event carries the cursor; the text arrives right after it, in onChangeText.
  const changeSelection = useRef<TextSelection | undefined>(undefined);

  const onChangeText = (text: string) => {
    const selection = changeSelection.current;
    changeSelection.current = undefined;
    if (controller.editText(text, selection)) state._onChanged(text);
  };

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <Pressable
        style={styles.row}
        role="button"
        onPress={() => navigation.push('HalamanCariProduk', { q: item })}
      >
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item}
        </Text>
      </Pressable>
    ),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.safeArea}>
      <View style={styles.page}>
        <View style={styles.appBar} role="toolbar">
          <AppBarBackButton color={colors.white} onPress={() => navigation.goBack()} />
          <View style={styles.titleSlot}>
            <TextInput
              style={[styles.field, focused && styles.fieldFocused]}
              accessibilityLabel="Cari produk"
              autoFocus
              autoCapitalize="none"
              cursorColor={colors.primary}
              selectionColor={colors.primary}
              value={value.text}
              selection={value.selection ?? undefined}
              onFocus={() => {
                setFocused(true);
                controller.focus();
              }}
              onBlur={() => setFocused(false)}
              onChange={(event) => {
                changeSelection.current = selectionOfChange(event);
              }}
              onChangeText={onChangeText}
              onSelectionChange={(event) =>
                controller.select(event.nativeEvent.selection, textOfSelectionEvent(event))
              }
              onSubmitEditing={() => navigation.push('HalamanCariProduk', { q: controller.text })}
            />
          </View>
        </View>
        <View style={styles.banner}>
          <AdBanner />
        </View>
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          testID="suggestions"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.black },
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 4,
  },
  titleSlot: { flex: 1, marginLeft: 12, marginRight: 16 },
  field: {
    color: colors.white,
    fontSize: 16,
    paddingTop: 8,
    paddingBottom: 9,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.onSurfaceVariant,
  },
  // The thicker line takes its pixel from the padding, so the text does not move.
  fieldFocused: { paddingBottom: 8, borderBottomWidth: 2, borderBottomColor: colors.primary },
  banner: { alignItems: 'center' },
  list: { flex: 1 },
  row: { minHeight: 56, justifyContent: 'center', paddingLeft: 16, paddingRight: 24 },
  rowTitle: { fontSize: 16, color: colors.black },
});
