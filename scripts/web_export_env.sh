# Settings of every web export of the app (tests, demo, e2e, benchmark): Metro's tree
# shaking, which drops the unused exports of the libraries from the browser bundle.
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
