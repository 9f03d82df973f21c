import { port } from '../../platform/ports';

export const AdsManager = {
  initialize(): Promise<void> {
    return port('ads').initialize();
  },
};
