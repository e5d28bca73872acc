import { main } from '../config';

/**
 * Pictures the demo serves for the records it seeds (bind records, merchant details), so that
 * they show as pictures; plain colour fields, one per kind of document.
 */
const pictures: Record<string, string> = {
  demo_licence:
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA8CAIAAAAWtijjAAAAZUlEQVR42u3QQQ0AAAgEoOsf0gIG8GsBZwI2EpDq4REFggQJEiRIkCBBCBIkSJAgQYIEIUiQIEGCBAkShCBBggQJEiRIkCAECRIkSJAgQYIQJEiQIEGCBAlCkCBBggQJEiRIELcFIUvjlJ0NFVwAAAAASUVORK5CYII=',
  demo_id_a:
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA8CAIAAAAWtijjAAAAZUlEQVR42u3QQQ0AAAgEoOsf0ASm8GUBZwI2EpDp4hEFggQJEiRIkCBBCBIkSJAgQYIEIUiQIEGCBAkShCBBggQJEiRIkCAECRIkSJAgQYIQJEiQIEGCBAlCkCBBggQJEiRIELcFQjDVhUKW4gMAAAAASUVORK5CYII=',
  demo_front:
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA8CAIAAAAWtijjAAAAZUlEQVR42u3QQQ0AAAgEoOvf0K8JjGABZwI2EpCe4hEFggQJEiRIkCBBCBIkSJAgQYIEIUiQIEGCBAkShCBBggQJEiRIkCAECRIkSJAgQYIQJEiQIEGCBAlCkCBBggQJEiRIELcFNZ4LBTRIeDUAAAAASUVORK5CYII=',
  demo_other:
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA8CAIAAAAWtijjAAAAYElEQVR42u3QAQ0AAAwCIPtnNYQFvieACKS8okCQIEGCBAkSJAhBggQJEiRIkCAECRIkSJAgQYIQJEiQIEGCBAkShCBBggQJEiRIEIIECRIkSJAgQQgSJEiQIEGCBAniNhKQPaNzckUcAAAAAElFTkSuQmCC',
};

/** The bytes of a seeded picture by its file name (without the extension), or null. */
export function demoPicture(name: string): Uint8Array | null {
  const b64 = pictures[name.replace(/\.png$/, '')];
  if (b64 === undefined) return null;
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/** The address of a seeded picture: the uploads' file route serves it beside the uploaded files. */
export const servedPicture = (kind: 'licence' | 'id_a' | 'front' | 'other') => main(`/files/demo_${kind}.png`);
