// Limits the native code of Android builds to the given architectures.
const { withGradleProperties } = require('expo/config-plugins');

module.exports = function withArm64Only(config, { architectures = ['arm64-v8a'] } = {}) {
  return withGradleProperties(config, (cfg) => {
    const key = 'reactNativeArchitectures';
    cfg.modResults = cfg.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    cfg.modResults.push({ type: 'property', key, value: architectures.join(',') });
    return cfg;
  });
};
