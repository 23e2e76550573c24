/** Views mounted at the root above the navigator (the overlay host and the like). */
import type React from 'react';

export const appRootExtras: React.ComponentType[] = [];
