process.env.EXPO_PUBLIC_LOG = process.env.EXPO_PUBLIC_LOG || '0';
