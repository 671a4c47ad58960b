// A store build carries no development client: drop the local-network purpose text and
// Bonjour service the dev launcher adds, which App Review would ask about.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withStoreBuild(config, { production } = {}) {
  if (!production) return config;
  return withInfoPlist(config, (c) => {
    delete c.modResults.NSLocalNetworkUsageDescription;
    const services = (c.modResults.NSBonjourServices ?? []).filter((s) => s !== '_expo._tcp');
    if (services.length > 0) c.modResults.NSBonjourServices = services;
    else delete c.modResults.NSBonjourServices;
    return c;
  });
};
