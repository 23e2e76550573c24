/** Gallery sections of the standard dialogs, the loading dialog, the placeholders and the web view. */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { buildNetworkErrorWidget } from '../error_empty_widget';
import { dismissLoadingDialog, showLoadingDialog } from '../loading_dialog';
import { dismissMsgDialog, showMsgDialog } from '../tavo_dialog';
import { TavoWebView } from '../webview/tavo_webview';
import { Palette } from '../palette';
import { Tappable } from '../tappable';

function SampleButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Tappable testID={testID} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Tappable>
  );
}

/**
 * `Section` comes in as a prop because the gallery page, which defines it, already imports this
 * component; importing it back would make the two modules depend on each other. The last dialog
 * answer and the number of refresh taps are held here and shown in the section titles, so the
 * effect of a tap can be read off the page.
 */
export function DialogSamples({ Section }: { Section: React.ComponentType<{ title: string; testID: string; children: React.ReactNode }> }) {
  const [answer, setAnswer] = useState('');
  const [retries, setRetries] = useState(0);
  return (
    <>
      <Section title={`标准弹窗（${answer || '未选择'}）`} testID="gallery:dialogs">
        <View style={styles.row}>
          <SampleButton
            label="消息弹窗"
            testID="gallery:open-msg-dialog"
            onPress={() =>
              showMsgDialog({
                title: '温馨提示',
                message: '确认已到达装货仓库？到达后请尽快完成装货。',
                negativeText: '取消',
                // The handler closes the dialog itself and then records the choice, which puts
                // "取消" in the section title.
                onNegativePressEvent: () => {
                  dismissMsgDialog();
                  setAnswer('取消');
                },
                positiveText: '确认到达',
                onPositivePressEvent: () => {
                  dismissMsgDialog();
                  setAnswer('确认到达');
                },
              })
            }
          />
          <SampleButton
            label="加载弹窗"
            testID="gallery:open-loading"
            onPress={() => {
              // No button ends the loading sample; the timer closes it after 1500 ms, long enough
              // to look at it.
              showLoadingDialog(undefined, '加载中');
              setTimeout(() => dismissLoadingDialog(), 1500);
            }}
          />
        </View>
      </Section>
      <Section title={`网络错误（重试 ${retries} 次）`} testID="gallery:network-error">
        <View style={styles.placeholder}>{buildNetworkErrorWidget(() => setRetries((n) => n + 1))}</View>
      </Section>
      <Section title="网页" testID="gallery:webview">
        <View style={styles.web}>
          <TavoWebView title="帮助中心" url={`${config.webBaseUrl}/help/index.html`} supportGoBack />
        </View>
      </Section>
      <Section title="网页（不是 http/https 的地址：不加载）" testID="gallery:webview-refused">
        <View style={styles.refused}>
          <TavoWebView title="公告" url="javascript:alert(document.cookie)" />
        </View>
      </Section>
    </>
  );
}

/**
 * The placeholder and web view boxes have fixed heights because the gallery stacks them in a
 * scroll view, which gives its children no height to fill. Anything taller than its box is clipped
 * instead of running into the next section.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, backgroundColor: Palette.brand },
  buttonText: { color: Palette.white, fontSize: 14 },
  placeholder: { height: 320, overflow: 'hidden' },
  web: { height: 360, overflow: 'hidden' },
  refused: { height: 120, overflow: 'hidden' },
});
