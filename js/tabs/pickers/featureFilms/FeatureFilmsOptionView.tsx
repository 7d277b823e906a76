/*
 * Lists media with a search field and marks the ones already played. The options and earlier plays
 * are read from the route params once. A tap opens Detail and hands it filmCallback; when that is
 * called for a medium not yet played, the route's callback receives the id and name and the row
 * gains its mark. The plays are held both in state, which draws the marks, and in a ref, which the
 * deferred callback reads, so the two must change together.
 */
import debounce from 'lodash/debounce';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../../../components/common/appTheme';
import { SearchBar } from '../../../components/common/SearchBar';
import { PickerPage } from '../option/PickerHeader';
import { t } from '../../../i18n';
import type { FeatureFilmsOptionRouteParams, ScreenProps } from '../../../navigation/types';
import { filmsMatching, isPlayed, type FilmMedium, type PlayedEntry } from './filmMarks';

export const FILM_SEARCH_DELAY_MS = 300;

const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * `value` wins over `id`: { value: 'a', id: 1 } gives 'a'. With neither, the key is the position
 * in the filtered list, such as film-2, so it can change while searching.
 */
const rowKey = (medium: FilmMedium, index: number) => String(medium?.value ?? medium?.id ?? `film-${index}`);

const NO_PARAMS = {};

/** The CLM media a representative may show on a call; a tap opens a medium, whose first play is reported. */
export function FeatureFilmsOptionView({ navigation, route }: ScreenProps<'FeatureFilmsOption'>) {
  const params: FeatureFilmsOptionRouteParams = route.params ?? NO_PARAMS;
  // The initializer runs at mount only, so later params do not replace the list. Anything but an
  // array becomes an empty list.
  const [options] = useState(() => list<FilmMedium>(params.options));
  const [played, setPlayed] = useState(() => list<PlayedEntry>(params.otherDatas));
  // The detail screen reports plays later; the list as it is then decides, not as it was at the tap.
  const playedNow = useRef(played);
  const [searchKeyword, setSearchKeyword] = useState('');

  // One debounced function serves the whole life of the screen; a new one per render would start
  // its own timer and let older keystrokes through. The keyword is lower-cased here because
  // filmsMatching lower-cases only the name.
  const applySearch = useMemo(
    () => debounce((text: string) => setSearchKeyword(text.toLowerCase()), FILM_SEARCH_DELAY_MS),
    [],
  );
  // Drops a search still waiting when the screen unmounts, so it cannot set state afterwards.
  useEffect(() => () => applySearch.cancel(), [applySearch]);

  const { callback, pageType } = params;
  const handleSelection = useCallback(
    (medium: FilmMedium) => {
      if (pageType === 'detail') return;
      // Taken with isPlayed because an earlier entry may match through clm_presentation or the
      // text of its id, which the strict id check inside the callback does not cover.
      const wasPlayed = isPlayed(playedNow.current, medium);
      const filmCallback = (id: unknown) => {
        if (wasPlayed || playedNow.current.some((entry) => entry?.id === id)) return;
        // Compared as text, so a reported '7103' finds the option whose id is the number 7103. An
        // option without an id is skipped, and an id that matches nothing is still reported, with
        // an undefined name.
        const found = options.find((option) => option?.id !== undefined && String(option.id) === String(id));
        const name = found?.name;
        if (typeof callback === 'function') callback(id, name);
        // The ref changes at once, while state waits for a render, so a second report in the same
        // tick already sees this play. A new array is needed for React to redraw the marks.
        playedNow.current = [...playedNow.current, { id, name }];
        setPlayed(playedNow.current);
      };
      navigation.navigate('Detail', {
        navParam: { id: medium.id, objectApiName: 'clm_presentation', record_type: 'master', filmCallback },
      });
    },
    [callback, navigation, options, pageType],
  );

  const shown = useMemo(() => filmsMatching(options, searchKeyword), [options, searchKeyword]);

  return (
    <PickerPage navigation={navigation} title={t('common_options')}>
      <View style={styles.body} testID="feature-films-screen">
        <SearchBar onChange={applySearch} testID="film-search" />
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('FeatureFilmsOptionView.NoMediaData')}</Text>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={rowKey}
            extraData={played}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <Pressable
                style={styles.row}
                onPress={() => handleSelection(item)}
                testID={`film-${rowKey(item, index)}`}
                accessibilityRole="button"
              >
                <Text style={styles.name}>{typeof item.name === 'string' ? item.name : ''}</Text>
                {isPlayed(played, item) ? (
                  <Text style={styles.played} testID={`film-played-${rowKey(item, index)}`}>
                    {t('FeatureFilmsOptionView.Played')}
                  </Text>
                ) : null}
              </Pressable>
            )}
          />
        )}
      </View>
    </PickerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  name: { flex: 1, fontSize: 15, color: appTheme.baseFontColor },
  played: { marginLeft: 10, fontSize: 13, color: kitTheme.placeholderColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: kitTheme.placeholderColor },
});
