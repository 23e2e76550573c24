/**
 * The camera of the app in the development gallery: takes a stamped photo through the
 * camera plug-in (the system camera where the app's own camera screens are absent) and
 * shows the picture it answers.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../common_widget/palette';
import { TakePicturePlugin } from './take_picture_plugin';

export const SAMPLE_STAMP = '2021-03-05 14:15:09&121.4737,31.2304&上海市黄浦区人民大道200号';

export function CameraSample() {
  const [path, setPath] = useState<string | undefined>();
  const [taken, setTaken] = useState(0);
  const take = async () => {
    const answer = await TakePicturePlugin.takePhoto(SAMPLE_STAMP);
    setPath(answer);
    setTaken((n) => n + 1);
  };
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" testID="camera-sample:take" style={styles.button} onPress={() => void take()}>
        <Text style={styles.buttonText}>拍照（带水印）</Text>
      </Pressable>
      <Text testID="camera-sample:path" style={styles.path} numberOfLines={1}>
        {taken === 0 ? '' : (path ?? '未拍照')}
      </Text>
      {path ? <Image testID="camera-sample:photo" source={{ uri: path }} style={styles.photo} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, padding: 12 },
  button: { alignSelf: 'flex-start', backgroundColor: Palette.brand, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: Palette.white, fontSize: 14 },
  path: { marginTop: 8, fontSize: 11, color: Palette.textSecondary },
  photo: { marginTop: 8, width: '100%', height: 220, backgroundColor: Palette.textPrimary },
});
