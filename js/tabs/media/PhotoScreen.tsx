/*
 * Lays out a wrapping grid of square tiles, an optional add tile and an upload bar, while
 * usePhotoScreen holds the list, the modes and the actions. The route params and navigation go
 * into that hook, and its flags decide which controls are drawn: editable for the edit button and
 * upload bar, canAdd for the add tile. Pressing a tile leads on to the PhotoDetail route with an
 * address resolved here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { kitTheme } from '../../components/common/appTheme';
import { BottomActionButton } from '../../components/common/BottomActionButton';
import { BUTTON_LIST_CLEARANCE, ButtonListContainer } from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import { LoadingModal } from '../../components/common/LoadingModal';
import { PhotoItem } from '../../components/media/PhotoItem';
import type { PhotoRouteParams, ScreenProps } from '../../navigation/types';
import { isLocalPhoto, localPhotoAddress, serverPhotoAddress } from '../../services/mediaUtils';
import { HeaderTextButton, PickerPage } from '../pickers/option/PickerHeader';
import { usePhotoScreen } from './usePhotoScreen';
import { t } from '../../i18n';

const NO_PARAMS: PhotoRouteParams = {};
/** Three tiles to a row with four equal gaps of 45 / 4 points. */
const GRID_GAPS = 45;

/** The photos of one photo field: a grid with an add tile, editing, and the upload that hands the keys back. */
export function PhotoScreen({ navigation, route }: ScreenProps<'Photo'>) {
  // The fallback is a module constant, so a route without params passes the same object to the
  // hook on every render.
  const params = route.params ?? NO_PARAMS;
  const screen = usePhotoScreen(params, navigation);
  const { width } = useWindowDimensions();
  // On a window 375 points wide this gives (375 - 45) / 3 = 110, so three tiles and four gaps of
  // 11.25 fill the row exactly.
  const edge = (width - GRID_GAPS) / 3;
  // A photo entry is either a local file or a server key. The server address needs the session
  // token, the local one does not.
  const addressOf = (photo: string) =>
    isLocalPhoto(photo) ? localPhotoAddress(photo) : serverPhotoAddress(photo, screen.token);

  // Tile keys join the photo and its index, so the same photo listed twice still gets two distinct
  // keys. The upload button is disabled while editing, and the bottom clearance is added just when
  // the bar is there to cover the last row.
  return (
    <PickerPage
      navigation={navigation}
      title="上传照片"
      right={
        screen.editable ? (
          <HeaderTextButton
            text={screen.editing ? '完成' : '编辑'}
            onPress={screen.toggleEditing}
            testID="photo-edit"
          />
        ) : null
      }
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={screen.editable ? styles.clearOfBar : undefined}
        testID="photo-screen"
      >
        <View style={styles.grid}>
          {screen.photoList.map((photo, index) => (
            <PhotoItem
              key={`${photo}-${index}`}
              photo={photo}
              token={screen.token}
              imagePath={addressOf(photo)}
              edge={edge}
              editing={screen.editing}
              onDelete={(_segment, own) => screen.removePhoto(own)}
              navToDetail={(imagePath, own) =>
                navigation.navigate('PhotoDetail', { photoKey: own, imagePath })
              }
              testID={`photo-tile-${index}`}
            />
          ))}
          {screen.canAdd ? (
            <Pressable
              style={[styles.addTile, { width: edge, height: edge }]}
              onPress={screen.addPhoto}
              accessibilityRole="button"
              accessibilityLabel={t('AttachmentView.Text.AddImages')}
              testID="photo-add"
            >
              <Ionicons name={ionGlyph('ios-add')} size={edge / 2} color={kitTheme.placeholderColor} />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      {screen.editable ? (
        <ButtonListContainer>
          <BottomActionButton btnText="上传" onPress={screen.upload} disabled={screen.editing} />
        </ButtonListContainer>
      ) : null}
      <LoadingModal visibleStatus={screen.uploadLoading} handleModalLoading={screen.setUploadLoading} />
    </PickerPage>
  );
}

/**
 * The add tile's left and top margins are one gap each, 45 / 4 = 11.25, and the grid's bottom
 * padding repeats that gap under the last row. Change these together with GRID_GAPS, or the third
 * tile may wrap to the next row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  clearOfBar: { paddingBottom: BUTTON_LIST_CLEARANCE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 11.25 },
  addTile: {
    marginLeft: 11.25,
    marginTop: 11.25,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: kitTheme.inputBorderColor,
  },
});
