/*
 * Turns a tenant's home configuration into a page: a header with a title, then one block per
 * extender in configured order. Records come from the home slice, are reduced by the query
 * conditions in a memo, and go both to the object blocks and, when their content changed, back to
 * the store. The blocks share one parameter object with navigation, settings and drawer helpers.
 * Asking for new data is left to the parent through the refresh callback.
 */
import isEqual from 'lodash/isEqual';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle, type TextStyle } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { HeaderRight, StyledBody, StyledHeader, StyledLeft } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { HomeBelt } from '../../components/home/HomeBelt';
import { HomeCard } from '../../components/home/HomeCard';
import { HomeCarousel } from '../../components/home/HomeCarousel';
import { HomeListObject } from '../../components/home/HomeListObject';
import { HomeTabObject } from '../../components/home/HomeTabObject';
import { HomeWebBlock } from '../../components/home/HomeWebBlock';
import { t } from '../../i18n';
import { getDrawerName, useDrawerNames } from '../../navigation/hooks/drawerNames';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cacheComputedData } from '../../store/slices/home';
import { executeDetailExp } from '../../utils/commonUtils';
import {
  isHiddenByExpression,
  processHomeData,
  showsOnCellphone,
  type HomeConditions,
} from '../../utils/homeConditions';
import { fromObjectArray } from '../../utils/queryStringBuilder';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { MailButton } from './homeHeader';

type AnyRecord = Record<string, unknown>;

/**
 * The typeof of null and of an array is 'object' too, so both are ruled out before code reads
 * named fields from a configuration value.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The web block's address: the builder URI-encodes what "js" parameters compute; literal ones stand as written. */
export function webBlockAddress(content: AnyRecord): string {
  // An address that is not text becomes empty, and missing params become an empty list.
  // Expressions run with three empty objects, so they get no record data through them.
  const refUrl = typeof content.ref_url === 'string' ? content.ref_url : '';
  return `${refUrl}?${fromObjectArray(content.params ?? [], (body) => executeDetailExp(body, {}, {}, {}))}`;
}

/**
 * The value may be text: '600' gives 600. A missing value or 'auto' becomes NaN, and NaN and 0
 * both fall back to 1250.
 */
export function webBlockHeight(content: AnyRecord): number {
  const params = Array.isArray(content.params) ? (content.params as AnyRecord[]) : [];
  const entry = params.find((param) => param?.name === 'height');
  return Number(entry?.value) || 1250;
}

/** Whether an extender is drawn at all: meant for phones and not hidden by its expression. */
export const isExtenderShown = (extender: AnyRecord): boolean =>
  showsOnCellphone(extender.show_in_devices) && !isHiddenByExpression(extender.hidden_expression);

function HomeTitle({ config }: { config: AnyRecord }) {
  const title = config.title_config;
  if (!isRecord(title)) return null;
  const name = typeof title.name === 'string' ? title.name : '';
  const image = isRecord(title.image_info) ? title.image_info : {};
  // An image needs a type other than 'text' and a non-empty url. A title of another type without a
  // url falls through to its name as text, but title_style applies to type 'text' only.
  if (title.type !== 'text' && typeof image.url === 'string' && image.url !== '') {
    return (
      <Image
        source={{ uri: image.url }}
        style={[styles.titleImage, image.style as ImageStyle]}
        resizeMode={(image.resizeMode as 'contain') ?? 'contain'}
        testID="home-title-image"
      />
    );
  }
  return (
    <Text
      style={[styles.title, title.type === 'text' ? (title.title_style as TextStyle) : null]}
      numberOfLines={1}
      testID="home-title"
    >
      {name}
    </Text>
  );
}

export interface ConfiguredHomeProps extends ScreenProps<'Home'> {
  homeConfig: AnyRecord;
  /**
   * Must stay the same object between renders: homeData is memoized on its identity, and a fresh
   * object each time would compute it again at each render.
   */
  queryConditions: HomeConditions;
  refresh: () => void;
  noReadCounts: number;
  /** the home's first batch query has not answered yet */
  awaitingFirstReply?: boolean;
}

/** The page the tenant's home configuration describes. */
export function ConfiguredHome(props: ConfiguredHomeProps) {
  const { homeConfig, queryConditions, refresh, noReadCounts, navigation, awaitingFirstReply = false } = props;
  const dispatch = useAppDispatch();
  const drawerNames = useDrawerNames();
  const settings = useAppSelector((state) => state.settings);
  const listObjects = useAppSelector((state) => state.home?.listObjects);
  const [contentWidth, setContentWidth] = useState(0);

  const homeData = useMemo(
    () => processHomeData(listObjects ?? {}, queryConditions.objects),
    [listObjects, queryConditions],
  );
  const cached = useRef<unknown>(undefined);
  // The memo yields a new value whenever listObjects changes identity, even with equal content.
  // The deep comparison with the last value sent keeps such a change from dispatching again.
  useEffect(() => {
    if (isEqual(cached.current, homeData)) return;
    cached.current = homeData;
    dispatch(cacheComputedData(homeData));
  }, [dispatch, homeData]);

  const parentParam = {
    ...props,
    navigation,
    objectDescription: settings?.objectDescription,
    tabs: settings?.tabs,
    token: settings?.token,
    isDrawerNameAvaliable: drawerNames.isDrawerNameAvaliable,
    switchDrawer: drawerNames.switchDrawer,
    drawerNameOf: (alias: string, recordType: string) => getDrawerName(alias, recordType),
  };

  // Anything but an array counts as no blocks, and the page then shows the loading view under its
  // header.
  const extenders = Array.isArray(homeConfig.extenders_config)
    ? (homeConfig.extenders_config as AnyRecord[])
    : [];

  const renderExtender = (extender: AnyRecord, index: number) => {
    // The list is only cast, not checked, so a null or text entry has to be dropped before its
    // fields are read.
    if (!isRecord(extender) || !isExtenderShown(extender)) return null;
    const content = isRecord(extender.content) ? extender.content : {};
    switch (extender.extender_type) {
      case 'component': {
        const items = Array.isArray(content.display_items) ? (content.display_items as AnyRecord[]) : [];
        const shown = items.filter((item) => !isHiddenByExpression(item?.hidden_expression));
        // Without this a block whose items are all hidden would still draw an empty card.
        if (shown.length === 0) return null;
        // A height that is missing, zero or not a number gives 150. Autoplay needs the boolean
        // true; the text 'true' leaves it off.
        if (content.api_name === 'carousel')
          return (
            <HomeCard key={index}>
              <HomeCarousel
                style={{ height: Number(content.height) || 150 }}
                data={items}
                autoplay={content.autoplay === true}
              />
            </HomeCard>
          );
        if (content.api_name === 'belt')
          return (
            <HomeCard key={index}>
              <HomeBelt data={shown} parentParam={parentParam} />
            </HomeCard>
          );
        // A component with another api_name shows a message in its card, whereas an unknown
        // extender_type draws nothing at all.
        return (
          <HomeCard key={index}>
            <Text style={styles.incorrect}>{t('NewHomeScreen.IncorrectComponent')}</Text>
          </HomeCard>
        );
      }
      case 'objects': {
        // Only object blocks wait for the reply; belts, carousels and web blocks are drawn at
        // once. The spinner takes the block's key, so it gives way in the same place.
        if (awaitingFirstReply) return <LoadingView key={index} isNormalSized />;
        const blockProps = { content, parentParam, queryConditions, homeData, onMainListItemUpdate: refresh };
        return content.style === 'tabs' ? (
          <HomeTabObject key={index} {...blockProps} />
        ) : (
          <HomeListObject key={index} {...blockProps} />
        );
      }
      case 'web':
        // The width is 0 until the content view has been laid out; onLayout then sets it and the
        // block renders again with the measured width.
        return (
          <HomeWebBlock
            key={index}
            uri={webBlockAddress(content)}
            width={contentWidth}
            height={webBlockHeight(content)}
          />
        );
      default:
        return null;
    }
  };

  return (
    <View style={styles.page} testID="home-screen">
      <StyledHeader>
        <StyledLeft>
          <DrawerMenuButton navigation={navigation} />
        </StyledLeft>
        <StyledBody>
          <HomeTitle config={homeConfig} />
        </StyledBody>
        <HeaderRight>
          <MailButton
            tabs={settings?.tabs}
            permission={settings?.permission}
            noReadCounts={noReadCounts}
            navigation={navigation}
          />
        </HeaderRight>
      </StyledHeader>
      <View style={styles.content} onLayout={(event) => setContentWidth(event.nativeEvent.layout.width)}>
        {extenders.length === 0 ? (
          <LoadingView />
        ) : (
          <ScrollView testID="home-content">{extenders.map(renderExtender)}</ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  content: { flex: 1 },
  title: { fontSize: 17, color: 'white', fontWeight: '600' },
  titleImage: { width: 100, height: 50 },
  incorrect: { padding: 15, color: '#999', textAlign: 'center' },
});
