import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { ScreenStatusBar } from '@/navigation/ScreenStatusBar';
import { focusField, useOpeningFocus } from '@/platform/openingFocus';
import {
  selectionOfChange,
  textOfSelectionChange,
  useTextComposition,
} from '@/platform/textFieldEvents';
import { useErrorLog } from '@/ui/AppServices';
import { AdBanner } from '@/ui/artikel/widget/AdBanner';
import { useCatalogue } from '@/ui/CatalogueContext';
import { colors } from '@/ui/theme/theme';

import { AppBarBackButton } from './AppBarBackButton';
import { CariProdukPageViewState, MAX_SUGGESTION_ROWS } from './cariProdukPageViewState';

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
  const input = state.fieldInput;
  const field = useRef<TextInput>(null);
  useTextComposition(field, input);
  useEffect(() => () => input.dispose(), [input]);
  const openingFocus = useOpeningFocus(field);

  // Back from a page opened from here, the field has the focus again, with the text and cursor
  // it had: nothing about its value changes, so nothing is sent. (At opening, the field already
  // has the focus, and this changes nothing.)
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) focusField(field.current);
  }, [isFocused]);

  return (
    <SafeAreaView style={styles.safeArea}>
      <ScreenStatusBar style="light" />
      <View style={styles.page}>
        <View style={styles.appBar} role="toolbar">
          <AppBarBackButton color={colors.white} onPress={() => navigation.goBack()} />
          <View style={styles.titleSlot}>
            <TextInput
              ref={field}
              style={[styles.field, focused && styles.fieldFocused]}
              accessibilityLabel="Cari produk"
              autoFocus={openingFocus.autoFocus}
              autoCapitalize="none"
              cursorColor={colors.primary}
              selectionColor={colors.primary}
              value={value.text}
              selection={value.selection ?? undefined}
              onFocus={() => {
                setFocused(true);
                input.focus();
              }}
              onBlur={() => setFocused(false)}
              onChange={(event) => input.change(selectionOfChange(event))}
              onChangeText={(text) => input.changeText(text)}
              onSelectionChange={(event) =>
                input.selectionChange(event.nativeEvent.selection, textOfSelectionChange(event))
              }
              onSubmitEditing={() => navigation.push('HalamanCariProduk', { q: controller.text })}
            />
          </View>
        </View>
        <View style={styles.banner}>
          <AdBanner />
        </View>
        {/* At most five rows: all of them are drawn, with no list machinery. */}
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="suggestions">
          {rows.map((item, index) => (
            <Pressable
              key={index}
              style={styles.row}
              role="button"
              onPress={() => navigation.push('HalamanCariProduk', { q: item })}
            >
              <Text style={styles.rowTitle} numberOfLines={1}>
                {item}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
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
