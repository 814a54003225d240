// The upgrade check at launch; filled in with the upgrade feature.
export function checkUpgrade() {}
