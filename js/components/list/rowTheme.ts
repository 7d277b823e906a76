/** The list rows' own theme values, beside the app theme's shared ones. */
export const rowTheme = {
  list_title_color: '#999999',
  list_subtitle_size: 13,
  list_subtitle_color: '#666666',
  title_color: '#333333',
  title_size: 16,
  icon_size_index: 18,
  color_header_icon: '#BBBBBB',
  font_header_size: 20,
  star_color: '#FACC2D',
  swipe_blue: '#3682D5',
  swipe_red: 'red',
  swipe_button_width: 100,
  badge_width: 48,
} as const;
