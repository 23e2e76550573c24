/**
 * One document of a certification step: its heading, a card with the photo tiles of its two
 * sides, and the fields read from it, shown once the front side has a photo.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';
import { CertificationPhotoWidget, type CameraType, type CertificationPhotoWidgetProps } from './certification_photo_widget';
import { SectionTitle } from './section_title';

export interface DocumentSide {
  title: string;
  restoreImageUrl: CertificationPhotoWidgetProps['restoreImageUrl'];
  placeholder: CertificationPhotoWidgetProps['placeholder'];
  cameraType: CameraType;
  onPhoto: (path: string) => void;
}

export interface DocumentCardProps {
  heading: string;
  sides: readonly [DocumentSide, DocumentSide];
  /** Whether the fields below the tiles show (the front side has a photo). */
  showFields: boolean;
  /** The fields, each a row of its own. */
  children?: React.ReactNode;
}

export function DocumentCard({ heading, sides, showFields, children }: DocumentCardProps) {
  const px = ScreenAdapt.px;
  const tileWidth = { width: px(432) };
  return (
    <>
      <SectionTitle text={heading} />
      <View style={[styles.card, { padding: px(48), borderRadius: px(24) }]}>
        <View style={styles.tiles}>
          {sides.map((side) => (
            <View key={side.title} style={tileWidth}>
              <CertificationPhotoWidget
                title={side.title}
                restoreImageUrl={side.restoreImageUrl}
                placeholder={side.placeholder}
                cameraType={side.cameraType}
                getPhotoUrl={side.onPhoto}
              />
            </View>
          ))}
        </View>
        {showFields ? <View>{children}</View> : null}
      </View>
    </>
  );
}

/** A field of a document card: 75 px below what stands above it. */
export function DocumentField({ children }: { children: React.ReactNode }) {
  return <View style={{ marginTop: ScreenAdapt.px(75) }}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
