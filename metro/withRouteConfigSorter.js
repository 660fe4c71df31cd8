const path = require('path');

const ROUTER_LOOKUP = path.join('expo-router', 'build', 'fork', 'getStateFromPath.js');
const SORTER = path.join(__dirname, 'routeConfigSorter.js');

/** Wraps a Metro resolver so expo-router's path lookup gets our route config sorter. */
function withRouteConfigSorter(resolveRequest) {
  return (context, moduleName, platform) => {
    if (moduleName === './getStateFromPath-forks' && context.originModulePath.endsWith(ROUTER_LOOKUP)) {
      return { type: 'sourceFile', filePath: SORTER };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withRouteConfigSorter };
