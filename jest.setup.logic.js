// Logic tests never reach a device module; a test that needs one installs a memory port.
process.env.EXPO_PUBLIC_LOG = process.env.EXPO_PUBLIC_LOG || '0';
