/** The UUIDs of the device id: a random one, or one of version 5 made from a name. */
import { v4, v5 } from 'uuid';

export const randomUuid = (): string => v4();

export const nameUuid = (name: Uint8Array, namespace: Uint8Array): string => v5(name, namespace);
