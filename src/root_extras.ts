/** Views mounted at the root above the navigator: the overlay host of dialogs, sheets, snack bars and the loading dialog. */
import type React from 'react';

import { OverlayHost } from './common_widget/overlay/overlay_host';

export const appRootExtras: React.ComponentType[] = [OverlayHost];
