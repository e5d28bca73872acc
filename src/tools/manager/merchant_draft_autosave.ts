import { ChangeNotifier } from '@/utils/change_notifier';

/** A value whose listeners hear every change. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/**
 * A change counter: the photo slot raises it after each picked photo, and the open
 * single-channel form listens to it for its debounced autosave.
 */
export class MerchantDraftAutosave {
  static readonly revision = new ValueNotifier<number>(0);

  static notifyChanged(): void {
    MerchantDraftAutosave.revision.value += 1;
  }
}
