import { defineService } from '../registry';
import { BrowserFacebookService } from './browser';
import type { FacebookService } from './types';

export type {
  FacebookAccessToken,
  FacebookLoginResult,
  FacebookService,
  GraphAnswer,
  GraphError,
  GraphRecord,
  GraphRequest,
} from './types';
export const facebookService = defineService<FacebookService>('facebook', () => new BrowserFacebookService());
