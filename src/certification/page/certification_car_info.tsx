/**
 * "添加车辆", step 2: box type and length, both sides of the vehicle licence (read by OCR
 * into plate and VIN), and "确认添加".
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenAdapt } from '../../util/adapt';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { hasPhoto } from '../request/photo_path';
import { CameraType } from '../widget/certification_photo_widget';
import { DocumentCard, DocumentField } from '../widget/document_card';
import { StepHeader } from '../widget/step_header';
import { TwoLevelChoiceRow } from '../widget/two_level_choice_row';
import { ValidateInputWidget } from '../widget/validate_input_widget';
import { CAR_PAGE_PATH, CAR_PAGE_TITLE, CertificationCarInfoState } from './certification_car_info_state';
import { CertificationStepFrame, useStepLogic } from './certification_step_page';

const px = (n: number) => ScreenAdapt.px(n);

/**
 * Keeps no values of its own: it draws what the step's state holds and hands taps, photos and
 * typed text back to it, so a change of rule belongs in the state, not here.
 */
export function CertificationCarInfoPage({ arguments: result }: { arguments?: UserCertificationResult }) {
  const s = useStepLogic(CertificationCarInfoState, result, CAR_PAGE_PATH, CAR_PAGE_TITLE);
  // The button mirrors buttonEnable, and certificationCar checks it again together with its own
  // flag against a second submission. The promise is dropped with void because the reply is
  // handled in the callbacks passed to the request.
  const button = { text: '确认添加', enabled: s.buttonEnable, onPress: () => void s.certificationCar(), testID: 'car:submit' };
  // Plate and VIN appear only with a front photo, while the enable rule asks for the counterpart
  // photo alone. A restored draft with plate, VIN and counterpart but no front photo therefore
  // shows an enabled button above hidden inputs. Both inputs get the same patterns the enable rule
  // tests, so the two cannot disagree.
  return (
    <CertificationStepFrame title="添加车辆" testID="certification-car-page" button={button}>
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
    </CertificationStepFrame>
  );
}

/**
 * Only the unscaled style is fixed here; sizes that go through px are worked out at each render.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
