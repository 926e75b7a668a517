// Keeps the box and the secure-store key off every backup and device transfer,
// and allows clear-text traffic only to the hosts a development build was pointed at.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

// Storage permissions only on the old systems that need them.
const MAX_SDK = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

function limitStoragePermissions(manifest) {
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const entries = manifest['uses-permission'] ?? [];
  for (const [name, maxSdk] of Object.entries(MAX_SDK)) {
    let entry = entries.find((e) => e.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = maxSdk;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  manifest['uses-permission'] = entries;
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function withAndroidPrivacy(config, { cleartextHosts = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    limitStoragePermissions(mod.modResults.manifest);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = '@xml/aimiravelo_backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/aimiravelo_data_extraction_rules';
    app.$['android:usesCleartextTraffic'] = 'false';
    if (cleartextHosts.length > 0) app.$['android:networkSecurityConfig'] = '@xml/aimiravelo_network_security';
    else delete app.$['android:networkSecurityConfig'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'aimiravelo_data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, 'aimiravelo_backup_rules.xml'), BACKUP_RULES);
      const security = path.join(dir, 'aimiravelo_network_security.xml');
      if (cleartextHosts.length > 0) fs.writeFileSync(security, networkSecurityConfig(cleartextHosts));
      else fs.rmSync(security, { force: true });
      return mod;
    },
  ]);
}

module.exports = withAndroidPrivacy;
