import { Oem } from '@/oem/oem_core';

/** Shared words of the interface. */
export class CommonLanguage {
  static get appName(): string {
    return Oem.current.appName;
  }
}
