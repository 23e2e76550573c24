/**
 * "添加车辆", step 2: box type and length, both sides of the vehicle licence (read by OCR
 * into plate and VIN), and "确认添加".
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import { usePageContext } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { hasPhoto } from '../request/photo_path';
import { CameraType } from '../widget/certification_photo_widget';
import { DocumentCard, DocumentField } from '../widget/document_card';
import { StepHeader } from '../widget/step_header';
import { TwoLevelChoiceRow } from '../widget/two_level_choice_row';
import { ValidateInputWidget } from '../widget/validate_input_widget';
import { CAR_PAGE_PATH, CAR_PAGE_TITLE, CertificationCarInfoState } from './certification_car_info_state';

const px = (n: number) => ScreenAdapt.px(n);

export function CertificationCarInfoPage({ arguments: result }: { arguments?: UserCertificationResult }) {
  const context = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => {
    TrackHelper.instance.trackScreen(CAR_PAGE_PATH, CAR_PAGE_TITLE);
    return new CertificationCarInfoState(context, result, rebuild);
  });
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="certification-car-page">
      <TavoAppBar title="添加车辆" />
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingHorizontal: px(48), paddingVertical: px(72) }} testID="car-form">
        {/* The form's own 48 px are the header's side insets: it stands where the identity step's does. */}
        <View style={{ paddingBottom: px(48) }}>
          <StepHeader current={2} />
        </View>
        <TwoLevelChoiceRow label="车型" choice={s.boxChoice} testID="car:boxType" paddingVertical={64} />
        <DocumentCard
          heading="行驶证"
          sides={[
            { title: '行驶证正本', restoreImageUrl: s.faceUrl, placeholder: 'icon_placeholder_car_lisense_face', cameraType: CameraType.CARLICENSEFACE, onPhoto: (p) => void s.photoTaken('face', p) },
            { title: '行驶证副本', restoreImageUrl: s.backUrl, placeholder: 'icon_placeholder_car_lisense_back', cameraType: CameraType.CARLICENSEBACK, onPhoto: (p) => void s.photoTaken('back', p) },
          ]}
          showFields={hasPhoto(s.faceUrl)}
        >
          <DocumentField>
            <ValidateInputWidget controller={s.carNumController} noticeText="车牌号" regExp={s.carNumRegExp} testID="car:plate" />
          </DocumentField>
          <DocumentField>
            <ValidateInputWidget controller={s.carIdController} noticeText="车架号" regExp={s.carIdRegExp} testID="car:vin" />
          </DocumentField>
        </DocumentCard>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingHorizontal: px(48), paddingVertical: px(24) }]}>
        <Pressable
          testID="car:submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !s.buttonEnable }}
          disabled={!s.buttonEnable}
          onPress={() => void s.certificationCar()}
          style={[styles.button, { paddingVertical: px(33), borderRadius: px(12), backgroundColor: s.buttonEnable ? Palette.brand : Palette.brandDisabled }]}
        >
          <Text allowFontScaling={false} style={{ fontSize: px(48), color: Palette.white, textAlign: 'center' }}>
            确认添加
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  scroll: { flex: 1 },
  bottomBar: { backgroundColor: Palette.white },
  button: { alignSelf: 'stretch' },
});
