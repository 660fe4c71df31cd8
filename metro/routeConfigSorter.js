// expo-router sorts its route configs on every path lookup and breaks a tie between a group's
// layout and that group's index (both match "(tabs)") with localeCompare. The first localeCompare
// of a page builds the ICU collator, which on a slow phone costs more than the rest of the start-up
// routing together. A tie that expo-router accepts is always a route and a route below it (any other
// is a duplicate it refuses), one name list a prefix of the other, which a plain comparison orders
// as the collator does. Metro hands this module to expo-router in place of its own
// (withRouteConfigSorter.js).
const forks = require('expo-router/build/fork/getStateFromPath-forks');

function getRouteConfigSorter(previousSegments) {
  const compare = forks.getRouteConfigSorter(previousSegments);
  return function sortConfigs(a, b) {
    if (a.pattern !== b.pattern) return compare(a, b);
    const first = b.routeNames.join('>');
    const second = a.routeNames.join('>');
    return first < second ? -1 : first > second ? 1 : 0;
  };
}

module.exports = { ...forks, getRouteConfigSorter };
Object.defineProperty(module.exports, '__esModule', { value: true });
