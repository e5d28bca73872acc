import { AllocationEnum } from '../allocation/allocation_enum';
import { defineRecord, F } from '../record';

/** The Ping An booking link: a code of 200 in any form, and the link as a text. */
export class PingAnOpenUrlModel extends defineRecord('PingAnOpenUrlModel', {
  code: F.custom<number>((m, k) => AllocationEnum.intOf(m[k])),
  message: F.custom<string>((m, k) => (typeof m[k] === 'string' ? m[k] : '')),
  data: F.custom<string>((m, k) => (typeof m[k] === 'string' ? m[k] : '')),
}) {
  get success(): boolean {
    return this.code === 200 && (this.data ?? '').trim() !== '';
  }
}
