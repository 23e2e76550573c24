/** react-native-webview throws at import under jest; a plain View stands in. */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export const WebView = React.forwardRef<View, ViewProps & Record<string, unknown>>(function WebView(props, ref) {
  return <View ref={ref} testID={(props.testID as string | undefined) ?? 'webview'} {...props} />;
});
export default WebView;
