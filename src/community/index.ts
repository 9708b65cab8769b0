// The community subsystem's public face: what other parts of the app may use.
export type { Ad } from './models/Ad';
export { adFromMap, adToMap, adsRef } from './models/Ad';
export type { Notice } from './models/Notice';
export { isUnreadBy, noticeFromMap, noticeToMap, noticesRef } from './models/Notice';
export { CommunityPages } from './pageKeys';
