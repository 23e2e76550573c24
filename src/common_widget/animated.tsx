/**
 * The animation library of the main page's widgets (the tab strip and its pager, the notice
 * marquee, the location pill, the expansion panels): the platform's `Animated` on a phone. The
 * browser build takes its own small twin (animated.web.tsx), so that the main page's file does
 * not carry the whole library with it.
 */
export { Animated, Easing } from 'react-native';
