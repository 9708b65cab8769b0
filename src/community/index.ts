// The community subsystem's public face: what other parts of the app may use.
export { CommunityPages } from './pageKeys';
