/**
 * "筛选货源": the carrier chooses the cities where he takes on work and the options of each
 * business-type group, and saves the choice as his subscription to new bidding tasks.
 * A page of its own above the main page (no route name); it hands no result back.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircularProgressIndicator } from '../../common_widget/circular_progress_indicator';
import { buildBottomPositiveButton } from '../../common_widget/common_button';
import { CommonImages } from '../../common_widget/common_images';
import { TavoCustomCheckBox } from '../../common_widget/expansion_panel';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { CARD_SHADOW } from '../../common_widget/waybill_text';
import { Flog } from '../../logger/flog';
import { openSmsLoginPage } from '../../login/login_manager';
import { errorMessageText } from '../../mixin/task_option_mixin';
import { OwnRouteNames, pushOwnRoute, removeRoute } from '../../route/navigator';
import { PageContextProvider, usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import { useRouteAware } from '../../util/app_state';
import type { AllBusinessType, BusinessItem, RegionChild, Regions, SubscribeTaskData } from '../bean/subscribe_task_config_bean';
import { SubscribeTaskBloc, _hasBusinessType, currentRegionDigest } from '../bloc/subscribe_task_bloc';
import { TaskSourcesImages } from '../task_sources_images';
import { showChooseMultipleCityDialog } from './choose_multiple_city_dialog';
import { OwnLoadingDialog } from '../../common_widget/own_loading_dialog';
import { PageLife } from './page_life';
import { TASK_CHIP_FILL } from './task_item_parts';

const TAG = 'SubscribeTaskResourcesPage';
export const SUBSCRIBE_PAGE_PATH = 'lib/task_sources/page/subscribe_task_resources_page';
export const SUBSCRIBE_PAGE_TITLE = '货源展示 > 竞价货源 > 筛选货源';
export const SUBSCRIBE_SAVE_LABEL = '货源展示 > 竞价货源 > 筛选货源 > 确定button';
export const SUBSCRIBE_LOAD_FAILED = '数据异常，请刷新重试';
export const SUBSCRIBE_SAVING = '正在保存设置...';
/** The standard size of the circular progress indicator. */
const SPINNER_SIZE = 36;

/** "(可多选)" for a group whose `describe` is "2", "(单选)" otherwise. */
export function groupModeLabel(describe: string | undefined): string {
  // `describe` is compared as text, and a missing value counts as single choice. This picks the
  // label only; what a tap on an option does to the others is decided in
  // `clickBusinessConfigItem`.
  return describe === '2' ? '(可多选)' : '(单选)';
}

/** Opens the page; resolves when it has closed. */
export function openSubscribeTaskResourcesPage(): Promise<void> {
  // The promise carries no result, so a caller that shows subscription data has to load it again
  // itself after the page closes.
  return pushOwnRoute(OwnRouteNames.subscribeTaskResources, undefined);
}

/** The screen of the page's own route. */
export function SubscribeTaskResourcesRouteScreen({ route }: { route: { key: string; name: string } }) {
  // The context is built from this route's own key, so `usePageContext` below refers to this page
  // and not to the one beneath it. The page removes itself and attaches its dialogs and messages
  // by means of this context.
  const context = { routeKey: route.key, routeName: route.name };
  return (
    <PageContextProvider value={context}>
      <SubscribeTaskResourcesPage />
    </PageContextProvider>
  );
}

function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const px = ScreenAdapt.px;
  // The shadow has no offset in either direction, so it spreads evenly around the card.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: px(12), padding: px(48), boxShadow: `0px 0px ${px(24)}px 0px ${CARD_SHADOW}` }]}>
      {children}
    </View>
  );
}

/**
 * Only the small icon deletes, not the whole chip; `hitSlop` widens its touch area by 8 on each
 * side. The chip holds no state and leaves the change to `onDelete`.
 */
function CityChip({ city, onDelete }: { city: RegionChild; onDelete: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <View style={[styles.chip, { backgroundColor: TASK_CHIP_FILL, borderRadius: px(12), padding: px(5) }]} testID={`subscribe:chip:${city.regionName ?? ''}`}>
      <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.textSecondary, marginRight: px(12) }}>
        {city.regionName ?? ''}
      </Text>
      <Pressable testID={`subscribe:chip-delete:${city.regionName ?? ''}`} accessibilityRole="button" onPress={onDelete} hitSlop={8}>
        <Image source={TaskSourcesImages.delete} style={{ width: px(36), height: px(36) }} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the loaded configuration and keeps no state of its own: what is shown comes from `data`,
 * and changes go through `bloc`. `life` belongs to the page and tells the save callbacks, which
 * may run late, whether the page is still there.
 */
function DataView({ data, bloc, life }: { data: SubscribeTaskData; bloc: SubscribeTaskBloc; life: PageLife }) {
  const px = ScreenAdapt.px;
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // This is the live list inside `data`, not a copy, and it is undefined when the user has no
  // region configuration. `deleteCity` below edits it in place.
  const regions = data.userConfig?.regionConfig;
  const groups = (data.allBusinessType ?? []).filter((g): g is AllBusinessType => g !== null);

  // The chooser copies `regionConfig` before editing, so leaving it without "确定" changes nothing
  // on this page.
  const openChooser = () =>
    showChooseMultipleCityDialog({
      context,
      chooseCityList: data.userConfig?.regionConfig,
      provinceList: data.allRegions,
      // `selected` can hold provinces whose cities were all unticked. They stay in the choice
      // passed on, and the drawing code below leaves them out.
      chooseCallback: (selected) => bloc.updateSelectedRegions(selected),
    });

  const deleteCity = (province: Regions, city: RegionChild) => {
    // Chips are drawn from `regions` only, so the list exists whenever one can be tapped; the
    // check is there to narrow the type.
    if (!regions) return;
    const children = province.children ?? [];
    // The position is looked up by object in the unfiltered list, because chips are numbered after
    // nulls are dropped. For [null, A, B] the chip of A has index 0 but A sits at 1, so using the
    // chip's index would remove the wrong entry. The lookup works because filtering keeps the same
    // city objects.
    const index = children.indexOf(city);
    if (index >= 0) children.splice(index, 1);
    // Passes on the same array that was just edited. A province that lost its last city remains in
    // it with an empty list.
    bloc.updateSelectedRegions(regions);
  };

  // A confirmed save goes on when the page has closed meanwhile (see `setSubscribeTaskConfig`);
  // only its steps on this page need the page. While a save runs (also after the back key has
  // closed its loading dialog) "确  定" does nothing: no dialog, no record, no request.
  const save = () => {
    // This has to come before the loading dialog is shown: a dialog opened for an ignored tap
    // would have no save callback to close it.
    if (bloc.isSaving) return;
    // Each save gets its own dialog object, which the callbacks below capture, so they close the
    // dialog of their own save.
    const loading = new OwnLoadingDialog();
    loading.show(context, SUBSCRIBE_SAVING);
    TrackHelper.instance.trackEvent('点击按钮', SUBSCRIBE_SAVE_LABEL);
    // The parameter is built at the moment of the tap, from the choice as it then stands. All
    // three callbacks close the loading dialog; they differ in what follows: success also closes
    // the page, an error shows a message, and `onNoRetry` leaves the page as it is without a
    // message.
    void bloc.setSubscribeTaskConfig(bloc.getSubscribeTaskConfigParam(), {
      onSuccess: () => {
        // `life.alive` is read when the callback runs, not when the save begins, so a page closed
        // in the meantime is noticed.
        loading.close(life.alive, context);
        // The route is removed by key, so it is this page that goes. The check skips this when the
        // user has already left with the back arrow.
        if (life.alive) removeRoute(context.routeKey);
      },
      onError: (text) => {
        loading.close(life.alive, context);
        // The page stays open after a failure with the choice still in place, so the user can
        // press "确  定" again. Once the page has closed, the failure isn't shown here.
        if (life.alive) showSnackBar(errorMessageText(text), { seconds: 4, context });
      },
      onNoRetry: () => loading.close(life.alive, context),
    });
  };

  // The button bar sits below the scroll view rather than in it, so "确  定" stays visible however
  // many groups there are; its white background also fills the bottom safe-area inset. Each check
  // box reads its state from `businessTypeConfig` on every draw and passes taps to the logic
  // object, so a tick shows only after the data has changed.
  return (
    <View style={styles.expanded} testID="subscribe:data">
      <ScrollView style={styles.expanded} contentContainerStyle={{ paddingHorizontal: px(48), paddingBottom: px(48), gap: px(48) }}>
        <Card testID="subscribe:city-card">
          <Pressable testID="subscribe:choose-city" accessibilityRole="button" onPress={openChooser} style={styles.row}>
            <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(54), fontWeight: '700' }]}>
              揽活范围
            </Text>
            <Text allowFontScaling={false} style={{ fontSize: px(30), color: Palette.textHint, marginLeft: px(24) }}>
              (可多选)
            </Text>
            <View style={styles.expanded} />
            <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.brand, marginRight: px(36) }}>
              请选择城市
            </Text>
            <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />
          </Pressable>
          {(regions ?? []).map((province, i) => {
            // The optional access is needed because an entry may be null, which is tested only on
            // the next line.
            const cities = (province?.children ?? []).filter((c): c is RegionChild => c !== null);
            // A province without cities shows no heading either, so deleting its last chip makes
            // the whole block disappear.
            if (!province || cities.length === 0) return null;
            return (
              <View key={i} testID={`subscribe:province:${province.regionName ?? ''}`}>
                <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), marginTop: px(36), marginBottom: px(12) }]}>
                  {province.regionName ?? ''}
                </Text>
                <View style={[styles.wrap, { gap: px(24) }]}>
                  {cities.map((city, j) => (
                    <CityChip key={j} city={city} onDelete={() => deleteCity(province, city)} />
                  ))}
                </View>
              </View>
            );
          })}
        </Card>
        {groups.map((group, i) => (
          <Card key={i} testID={`subscribe:group:${group.code ?? ''}`}>
            <View style={styles.row}>
              <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(54), fontWeight: '700' }]}>
                {group.name ?? ''}
              </Text>
              <Text allowFontScaling={false} style={{ fontSize: px(30), color: Palette.textHint, marginLeft: px(24) }}>
                {groupModeLabel(group.describe)}
              </Text>
            </View>
            {(group.item ?? []).map((option: BusinessItem | null, j) =>
              option ? (
                <View key={j} style={[styles.row, { marginTop: px(51) }]} testID={`subscribe:option:${option.name ?? ''}`}>
                  <Text allowFontScaling={false} style={[styles.dark, styles.expanded, { fontSize: px(42) }]}>
                    {option.name ?? ''}
                  </Text>
                  <TavoCustomCheckBox
                    checked={_hasBusinessType(data.userConfig?.businessTypeConfig, group, option)}
                    onChanged={() => bloc.clickBusinessConfigItem(group, option)}
                    size={px(40)}
                  />
                </View>
              ) : null,
            )}
          </Card>
        ))}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: Palette.white }}>
        <View style={{ height: px(3), backgroundColor: Palette.divider }} />
        <View style={{ paddingHorizontal: px(48), paddingVertical: px(24) }}>{buildBottomPositiveButton(save, '确  定')}</View>
      </View>
    </View>
  );
}

/**
 * Owns the logic object and the life of the page and picks the view from the stream. The effect
 * sends the first request, and the reply then leads to the error view or to `DataView`, which
 * handles all editing and saving.
 */
export function SubscribeTaskResourcesPage() {
  const px = ScreenAdapt.px;
  const context = usePageContext();
  // Shared with `DataView`, whose save callbacks can outlive the page. Here it serves only as an
  // alive flag; no delayed actions are queued on it.
  const [life] = useState(() => new PageLife());
  // One logic object for the whole stay on the page. Creating it on each draw would drop the
  // stream and the choices made so far.
  const [bloc] = useState(() => new SubscribeTaskBloc(openSmsLoginPage));

  useEffect(() => {
    life.start();
    TrackHelper.instance.trackScreen(SUBSCRIBE_PAGE_PATH, SUBSCRIBE_PAGE_TITLE);
    // The region digest is read anew for each request, here and on "刷新", rather than kept from an
    // earlier one.
    void bloc.getSubscribeTaskConfig(currentRegionDigest());
    Flog.i(TAG, 'didChangeDependencies', 'subscribe task source didChangeDependencies');
    return () => {
      // Stopped before the logic object is disposed, so a callback that runs from here on finds
      // the page gone and leaves the route and the messages alone.
      life.stop();
      Flog.i(TAG, 'dispose', 'subscribe task source dispose');
      bloc.dispose();
    };
  }, [bloc, life]);

  // Only logs. Unlike the bid task list, this page doesn't load again when a page above it closes,
  // so choices not yet saved aren't replaced by the stored ones.
  useRouteAware({ didPopNext: () => Flog.i(TAG, 'didPopNext', 'subscribe task source didPopNext') });

  // The back arrow removes the route without saving; changes reach the server only through "确  定".
  return (
    <View style={styles.page} testID="subscribe-page">
      <TavoAppBar title="筛选货源" onBack={() => removeRoute(context.routeKey)} />
      <View style={[styles.expanded, { marginTop: px(25) }]}>
        {bloc.streamBuilder({
          // In the loading and error views there is no "确  定", because the button is part of
          // `DataView`. Nothing can be saved before a configuration has arrived.
          loading: () => {
            console.log('get Subscribe task config _buildStream loading');
            return (
              <View style={styles.centre}>
                <CircularProgressIndicator testID="subscribe:loading" size={SPINNER_SIZE} strokeWidth={4} color={Palette.brand} />
              </View>
            );
          },
          // The error's own text isn't used; every load failure shows the same message. "刷新"
          // repeats the request on the same logic object, so the result comes back through this
          // same stream.
          error: () => {
            console.log('get Subscribe task config _buildStream error');
            return (
              <View style={styles.centre} testID="subscribe:error">
                <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), marginBottom: px(60) }]}>
                  {SUBSCRIBE_LOAD_FAILED}
                </Text>
                <Pressable
                  testID="subscribe:refresh"
                  accessibilityRole="button"
                  onPress={() => void bloc.getSubscribeTaskConfig(currentRegionDigest())}
                  style={[styles.refresh, { borderRadius: px(72), paddingHorizontal: px(186), paddingVertical: px(33) }]}
                >
                  <Text allowFontScaling={false} style={{ fontSize: px(54), fontWeight: '700', color: Palette.red }}>
                    刷新
                  </Text>
                </Pressable>
              </View>
            );
          },
          // Runs for each data event of the stream, and `DataView` then reads everything again
          // from the `data` it is given.
          success: (data) => {
            console.log('get Subscribe task config _buildStream success');
            return <DataView data={data} bloc={bloc} life={life} />;
          },
        })}
      </View>
    </View>
  );
}

/**
 * Sizes scaled by `ScreenAdapt.px` are set inline while drawing. This sheet is built once, when
 * the module loads, so it holds only values that don't depend on the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  expanded: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  dark: { color: Palette.textPrimary },
  refresh: { borderWidth: 1, borderColor: Palette.red },
});
