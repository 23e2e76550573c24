/**
 * Props that mark a view as a container meant to move its content sideways (a carousel, a
 * paging strip, a tab strip that pans): in the browser build it renders `data-hscroll="1"`, which
 * tells the layout check of the browser tests that controls inside it may lie past the screen
 * edge. A horizontal `ScrollView` needs no mark. Spread it onto the container:
 * `<View {...sidewaysScroller} style={...}>`.
 */
export const sidewaysScroller = { dataSet: { hscroll: '1' } } as Record<string, unknown>;
