// Web twin of index.ts. The demo service serves the web build and the API on one origin.
import type { OriginDefaults } from './types';

const origin = () => (typeof window !== 'undefined' ? window.location.origin : '');

export const defaultApiBase = (() => `${origin()}/api`) satisfies OriginDefaults['defaultApiBase'];
export const defaultWebUrl = (() => origin()) satisfies OriginDefaults['defaultWebUrl'];
