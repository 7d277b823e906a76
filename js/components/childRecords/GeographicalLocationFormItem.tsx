/*
 * Shows one line telling whether a record has a usable position. The section's settings name the
 * latitude and longitude fields; if a position can be read from them, the right text becomes a
 * link that opens the map on that point, otherwise it shows the configured error text.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { SectionHeader } from '../common/commonUI';
import { detailStyles } from '../detail/detailStyles';
import type { AnyRecord, NavigationLike } from '../detail/detailTypes';
import { locationConfigOf, recordPosition } from './locationPosition';

export interface GeographicalLocationFormItemProps {
  parentRecord?: AnyRecord | null;
  field_section?: AnyRecord;
  pageType?: string;
  navigation?: NavigationLike;
}

/** One row telling whether the record has a position; its right text opens the map on that point. */
export function GeographicalLocationFormItem({
  parentRecord,
  field_section,
  pageType,
  navigation,
}: GeographicalLocationFormItemProps) {
  const config = locationConfigOf(field_section);
  // Read once, when the item is created.
  const [position] = useState(() => recordPosition(parentRecord, config.latField, config.lngField));
  // The text keeps its press handler even when it shows the error text, so the check for a
  // position turns that press into a no-op.
  const open = () => {
    if (!position) return;
    // Passes the position read at mount, so a later change of parentRecord does not move the point
    // while this item stays mounted.
    navigation?.navigate('Map', {
      type: 'lookup',
      longitude: position.longitude,
      latitude: position.latitude,
      showNavigate: config.showNavigate,
    });
  };
  return (
    <View testID="geographical-location-item">
      <SectionHeader fieldSection={field_section} pageType={pageType} />
      <View style={detailStyles.labelValueLine}>
        <Text style={detailStyles.leftTextStyle}>{config.label}</Text>
        <Text
          style={[detailStyles.rightTextStyle, position ? detailStyles.linkText : null]}
          numberOfLines={1}
          onPress={open}
          testID="geographical-location-open"
        >
          {position ? '点击查看' : config.errorText}
        </Text>
      </View>
    </View>
  );
}

export default GeographicalLocationFormItem;
