import type { AppServices } from '@/shell/AppServices';

export type { ControlsPlatform } from '@/shell/AppServices';

/** The platform facilities the on-screen player uses, from the app services. */
export type PlayerFacilities = Pick<AppServices, 'systemChrome' | 'keepOn' | 'controlsPlatform'>;
