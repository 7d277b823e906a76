/*
 * Draws a row of tappable stars with an optional text label, and a title beside them when one is
 * given. The shown rating lives in local state: it starts from the prop, follows the prop when
 * that changes to another usable number, and is set by taps, which also go to both callbacks. A
 * star lights only when its whole number is at or below the rating, so a half shows in the label
 * but not in the stars.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { detailStyles } from '../detail/detailStyles';
import { useListRowStyle } from '../detail/listRowStyles';

export const STAR_ON = '#FF4946';
export const STAR_OFF = '#999999';

export interface StarRatingProps {
  title?: string;
  field?: { show_label?: unknown; [member: string]: unknown };
  rating?: unknown;
  maxStars?: number;
  starSize?: number;
  disabled?: boolean;
  pageType?: string;
  onStarChange?: (rating: number) => void;
  onChange?: (rating: number) => void;
}

/**
 * Blank input must give undefined, because Number('') and Number(null) are both 0. Numeric text is
 * accepted: "3.5" gives 3.5, "abc" gives undefined.
 */
const toNumber = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
};

/** Rounded to the nearest half: 3.7 gives 3.5. */
export const roundToHalf = (value: number) => Math.round(value * 2) / 2;

/**
 * Stars of a rating field: read-only on detail pages, a tap sets the rating in forms. The rating first shown is
 * rounded to a half; a later, different input is taken as it is.
 */
export function StarRating({
  title,
  field,
  rating,
  maxStars = 5,
  starSize = 20,
  disabled,
  pageType,
  onStarChange,
  onChange,
}: StarRatingProps) {
  // The number of stars is fixed at the first render; a later maxStars has no effect.
  const [starCount] = useState(maxStars);
  const [held, setHeld] = useState(() => {
    const initial = toNumber(rating);
    return initial === undefined ? 0 : roundToHalf(initial);
  });
  // Kept apart from the held rating so that a render with an unchanged prop does not undo a tap.
  const [lastInput, setLastInput] = useState(rating);
  let current = held;
  // Setting state while rendering makes React render again at once, and recording the input keeps
  // that pass from entering here again. A blank or non-numeric input leaves the held rating alone.
  if (rating !== lastInput) {
    setLastInput(rating);
    const next = toNumber(rating);
    if (next !== undefined && next !== held) {
      setHeld(next);
      current = next;
    }
  }

  const press = (star: number) => {
    // The test is against the exact rating: at 3.5 a tap on star 3 sets 3 and a tap on star 4 sets
    // 4.
    if (disabled || star === current) return;
    onStarChange?.(star);
    onChange?.(star);
    setHeld(star);
  };

  const isDetail = pageType === 'detail';
  const row = useListRowStyle();
  const stars = (
    <View style={[styles.stars, field?.show_label === true && styles.spread]}>
      {Array.from({ length: starCount }, (_, i) => i + 1).map((star) => (
        <Pressable
          key={star}
          onPress={() => press(star)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
          accessibilityRole="button"
          accessibilityLabel={`star ${star}`}
          testID={`star-${star}`}
        >
          <Text style={{ fontSize: starSize, color: star <= current ? STAR_ON : STAR_OFF }}>★</Text>
        </Pressable>
      ))}
    </View>
  );
  const hasRating = rating !== undefined && rating !== null;
  const label =
    field?.show_label === true ? (
      <Text style={[styles.label, isDetail && detailStyles.rightTextStyle]} testID="star-label">
        {hasRating || disabled
          ? `\u00a0${current}${t('StarRating.Text.Stars')}`
          : t('StarRating.Text.PleaseSelect')}
      </Text>
    ) : null;
  const body = (
    <View style={styles.body}>
      {stars}
      {label}
    </View>
  );
  if (!title) return <View style={styles.untitled}>{body}</View>;
  return (
    <View style={[row, !isDetail && styles.rowBorder]}>
      <Text style={[styles.title, isDetail && detailStyles.leftTextStyle]}>{title}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  title: { width: 100 },
  body: { flex: 1 },
  stars: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  label: { marginTop: 4 },
  pressed: { opacity: 0.2 },
  untitled: { marginLeft: 80, backgroundColor: 'white' },
});
