/**
 * "身份认证", step 1 of joining with one's own vehicle: the region, both sides of the identity
 * card and of the driving licence (read by OCR into the fields), the licence class and dates;
 * "下一步" takes the face photo and submits while the waiting view counts the seconds.
 */
import React, { useSyncExternalStore } from 'react';
import { Image as ExpoImage } from 'expo-image';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonImages } from '../../common_widget/common_images';
import { Palette } from '../../common_widget/palette';
import { pop } from '../../route/navigator';
import { ScreenAdapt } from '../../util/adapt';
import type { UserCertificationResult } from '../bean/user_certification_result';
import { CertificationImages } from '../certification_images';
import { hasPhoto } from '../request/photo_path';
import { CameraType } from '../widget/certification_photo_widget';
import { DocumentCard, DocumentField } from '../widget/document_card';
import { StepHeader } from '../widget/step_header';
import { TwoLevelChoiceRow } from '../widget/two_level_choice_row';
import type { TextController } from '../widget/text_controller';
import { ValidateInputWidget } from '../widget/validate_input_widget';
import { CertificationIdentityState, IDENTITY_PAGE_PATH, IDENTITY_PAGE_TITLE } from './certification_identity_state';
import { CertificationStepFrame, useStepLogic } from './certification_step_page';

/**
 * Scales at call time, during render, which is why every scaled size sits in an inline style; the
 * style sheet at the end is built once at module load and holds only unscaled values.
 */
const px = (n: number) => ScreenAdapt.px(n);

/**
 * Redraws the calling component whenever the controller's text changes, without the page having to
 * rebuild. The snapshot is a string, compared by value, so a notification that leaves the text the
 * same causes no redraw.
 */
function useControllerText(controller: TextController): string {
  // addListener has to return its own unsubscribe function, since React calls it on unmount and
  // also when a render passes a new subscribe function, as this inline one does.
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
}

function Arrow() {
  return <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48), marginLeft: px(24) }} />;
}

/**
 * The value is display only: a press opens a picker, and the state class writes the choice into
 * the controller. Confirming 1 May 2020 as the start date, for example, sets the text to
 * 2020-05-01, and the subscription redraws this row.
 */
function TapRow({ label, controller, onPress, testID }: { label: string; controller: TextController; onPress: () => void; testID: string }) {
  const text = useControllerText(controller);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, { marginTop: px(75) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary }}>
        {label}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} testID={`${testID}:value`} style={[styles.fill, { fontSize: px(36), color: Palette.textSecondary }]}>
        {text}
      </Text>
      <Arrow />
    </Pressable>
  );
}

/**
 * Holds no timer itself. The count starts at 1 and grows by one a second, so the resend at 15
 * comes after 14 ticks. A verdict stops the counter but leaves isWaiting set, so after a refusal
 * this view keeps its last number until the result dialog is closed.
 */
export function WaitingView({ seconds }: { seconds: number }) {
  return (
    <View style={styles.waiting} testID="identity-waiting">
      <ExpoImage testID="identity-waiting:image" source={CertificationImages.waiting} autoplay contentFit="fill" style={{ width: px(630), height: px(498) }} />
      <Text allowFontScaling={false} testID="identity-waiting:text" style={{ marginTop: px(48), fontSize: px(42), color: Palette.textSecondary }}>
        {`系统智能认证中,请稍等...${seconds}s`}
      </Text>
    </View>
  );
}

export function CertificationIdentityPage({ arguments: result }: { arguments?: UserCertificationResult }) {
  // The fields of s are plain properties, not React state: a change made there shows only after
  // the class calls its rebuild callback, which it does only while the step is open.
  const s = useStepLogic(CertificationIdentityState, result, IDENTITY_PAGE_PATH, IDENTITY_PAGE_TITLE);
  // The counter stops before the page is popped, so no tick can reach 15 and resend while leaving.
  // A submission already sent is not aborted; its reply is ignored once the step has closed.
  // Stopping twice is harmless, as dispose does it again.
  const back = () => {
    s.cancelWaitingTimer();
    pop();
  };
  // With no button while waiting, a second press cannot replace the current round; the busy flag
  // in nextStep covers only the photo and upload before it. The promise is dropped because it
  // settles only after the first submission has ended.
  const button = s.isWaiting ? null : { text: '下一步', enabled: s.nextBtnEnable, onPress: () => void s.nextStep(), testID: 'identity:next' };
  // Waiting unmounts the whole form, yet nothing entered is lost, because texts, photo paths and
  // choices live in s and fill the form again after a refusal.
  return (
    <CertificationStepFrame title="身份认证" onBack={back} testID="certification-identity-page" button={button}>
      <View style={{ paddingHorizontal: px(48), paddingTop: px(72), paddingBottom: px(48) }}>
        <StepHeader current={1} />
      </View>
      {s.isWaiting ? (
        <WaitingView seconds={s.waitingSeconds} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={{ padding: px(48) }} testID="identity-form">
          <TwoLevelChoiceRow label="拉货区域" choice={s.regionChoice} testID="identity:region" paddingVertical={48} />

          <DocumentCard
            heading="身份证"
            sides={[
              { title: '身份证正面照', restoreImageUrl: s.idFaceUrl, placeholder: 'icon_placeholder_id_face', cameraType: CameraType.IDFACE, onPhoto: (p) => void s.photoTaken('idFace', p) },
              { title: '身份证背面照', restoreImageUrl: s.idBackUrl, placeholder: 'icon_placeholder_id_back', cameraType: CameraType.IDBACK, onPhoto: (p) => void s.photoTaken('idBack', p) },
            ]}
            showFields={hasPhoto(s.idFaceUrl)}
          >
            <DocumentField>
              <ValidateInputWidget controller={s.nameController} noticeText="姓名" testID="identity:name" />
            </DocumentField>
            <DocumentField>
              <ValidateInputWidget controller={s.idCardNoController} noticeText="身份证号" regExp={s.idCardRegExp} testID="identity:idCardNo" />
            </DocumentField>
          </DocumentCard>

          <DocumentCard
            heading="驾照"
            sides={[
              {
                title: '驾照正本',
                restoreImageUrl: s.licenseFaceUrl,
                placeholder: 'icon_placeholder_driver_lisence_face',
                cameraType: CameraType.DRIVERLICENSEFACE,
                // The path is stored before OCR starts, so the fields below appear at once and are
                // filled when the reply arrives.
                onPhoto: (p) => void s.photoTaken('licenseFace', p),
              },
              {
                title: '驾照副本',
                restoreImageUrl: s.licenseBackUrl,
                placeholder: 'icon_placeholder_driver_lisence_back',
                cameraType: CameraType.DRIVERLICENSEBACK,
                // This side sends both photos to OCR again, but its reply only rechecks the
                // button, so corrections typed into the fields stay.
                onPhoto: (p) => void s.photoTaken('licenseBack', p),
              },
            ]}
            showFields={hasPhoto(s.licenseFaceUrl)}
          >
            <DocumentField>
              <ValidateInputWidget controller={s.licenseNoController} noticeText="驾驶证号" regExp={s.idCardRegExp} testID="identity:licenseNo" />
            </DocumentField>
            <TapRow label="准驾车型" controller={s.vehicleTypeController} onPress={() => s.showChooseSelectedTypeDialog()} testID="identity:vehicleType" />
            <TapRow label="初次领证日期" controller={s.startDateController} onPress={() => s.showDatePickerDialog('start')} testID="identity:startDate" />
            <TapRow label="有效期限" controller={s.endDateController} onPress={() => s.showDatePickerDialog('end')} testID="identity:endDate" />
          </DocumentCard>
        </ScrollView>
      )}
    </CertificationStepFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, textAlign: 'right', minWidth: 0 },
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  waiting: { flex: 1, alignItems: 'center' },
});
