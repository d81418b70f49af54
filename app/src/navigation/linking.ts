import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParams } from '../routes/routes';

/** Phones open no page from a link: the device back follows the navigator. */
export const linking: LinkingOptions<RootStackParams> | undefined = undefined;
