/**
 * The two certification steps look alike where they show the same things: the headings of
 * their cards, the step header's place, the fields' focus look in the browser build, and
 * photo tiles whose picture never takes the tap itself.
 */
import { render, screen, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { prepareCertificationTests } from '../../../test-support/certification_views';
import { CertificationRequestManager } from '../request/certification_request_manager';
import { TextController } from '../widget/text_controller';
import { ValidateInputWidget } from '../widget/validate_input_widget';
import { CertificationCarInfoPage } from './certification_car_info';
import { CertificationIdentityPage } from './certification_identity';

// The browser build's twin of the fields' focus look.
jest.mock('../widget/text_field_outline', () => jest.requireActual('../widget/text_field_outline.web'));
jest.mock('../../location/location_access', () => ({ requestLocationPermission: jest.fn(async () => false), isLocationServiceOn: jest.fn(async () => true) }));

prepareCertificationTests();

beforeEach(() => {
  jest.spyOn(CertificationRequestManager.prototype, 'getAuthenticateBaseParams').mockResolvedValue(undefined);
});

type Step = [string, () => RenderResult];
const STEPS: Step[] = [
  ['the identity step', () => render(<CertificationIdentityPage />)],
  ['the vehicle step', () => render(<CertificationCarInfoPage />)],
];

type Node = ReturnType<typeof screen.getByTestId>;

function styleOf(node: Node): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle | undefined) ?? {};
}

/** What lies between the page's edge and a view: the paddings and margins of every view around it, and its own margins. */
function insetOf(node: Node): { left: number; top: number } {
  const inset = { left: 0, top: 0 };
  const num = (...values: unknown[]) => Number(values.find((v) => typeof v === 'number') ?? 0);
  const own = styleOf(node);
  inset.left += num(own.marginLeft, own.marginHorizontal, own.margin);
  for (let p = node.parent; p; p = p.parent) {
    if (typeof p.type !== 'string') continue;
    // A scroll view's content lies inside its content container's paddings.
    const content = StyleSheet.flatten(p.props.contentContainerStyle as TextStyle | undefined) ?? {};
    for (const s of [styleOf(p), content]) {
      inset.left += num(s.paddingLeft, s.paddingHorizontal, s.padding) + num(s.marginLeft, s.marginHorizontal, s.margin);
      inset.top += num(s.paddingTop, s.paddingVertical, s.padding);
    }
  }
  return inset;
}

describe('the two certification steps', () => {
  it('draw the card headings "身份证", "驾照" and "行驶证" alike, in bold', () => {
    const identity = render(<CertificationIdentityPage />);
    const idHeading = styleOf(screen.getByText('身份证'));
    expect(styleOf(screen.getByText('驾照'))).toEqual(idHeading);
    expect(idHeading.fontWeight).toBe('bold');
    identity.unmount();
    render(<CertificationCarInfoPage />);
    expect(styleOf(screen.getByText('行驶证'))).toEqual(idHeading);
  });

  it('place the step header alike, as far from the screen edges', () => {
    const places = STEPS.map(([, open]) => {
      const view = open();
      const place = insetOf(screen.getByTestId('step-header'));
      view.unmount();
      return place;
    });
    expect(places[1]).toEqual(places[0]);
  });

  it.each(STEPS)('%s: the pictures of its photo tiles take no tap of their own', (_n, open) => {
    open();
    const pictures = screen.getAllByTestId(/^photo:[A-Z]+:picture$/);
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    for (const picture of pictures) {
      // A browser starts dragging a picture that a press has moved by a few pixels, and the tap is lost.
      expect(picture.props.pointerEvents).toBe('none');
      expect(picture.findAll((n: Node) => typeof n.props.testID === 'string' && /:(image|placeholder)$/.test(n.props.testID as string)).length).toBeGreaterThan(0);
    }
  });

  it('show a field\'s focus in the browser build without the browser\'s focus frame', () => {
    render(<ValidateInputWidget controller={new TextController('赵小明')} noticeText="姓名" testID="in" />);
    expect(styleOf(screen.getByTestId('in:input'))).toMatchObject({ outlineStyle: 'none' });
  });
});
