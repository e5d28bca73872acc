import { useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { BuildMode } from '@/oem/common_oem';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { MerchantDraftAutosave } from '@/core/manager/merchant_draft_autosave';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { Dashed, DashedDecoratedBox, DashedDecoration } from './dashed_decoration';
import { Icon } from './icons';
import { AppColor } from '@/core/brand/app_color';
import './item_upload_photo_widget.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ItemUploadPhotoWidgetProps {
  /** Address of the uploaded picture; "" when there is none. */
  imageUrl: string;
  /** Asset path of a sample picture ("images/p_id_card_a.png"); "" for none. */
  sampleImage?: string;
  /** Gets the local path of the picked photo; uploads it and makes the owner rebuild. */
  onUpload: (path: string) => unknown;
  name?: string;
  required?: boolean;
  compressTo200KB?: boolean;
  skipCompress?: boolean;
  readOnly?: boolean;
  /** Width of the space for two slots (the screen width). */
  width: number;
  fit?: BoxFit;
  /** Width / height of the slot when there is no sample picture. */
  ratio?: number;
}

export const SAMPLE_RATIO = 160 / 139;

/** Width and height of one slot. */
export function uploadSlotSize(width: number, sampleImage: string, ratio: number): { width: number; height: number } {
  const w = (width - 48) / 2;
  const r = sampleImage !== '' ? SAMPLE_RATIO : ratio;
  return { width: w, height: w / r };
}

const EMPTY_DECORATION = new DashedDecoration({ color: 0xffffffff, dashed: new Dashed(1, 5, 0xffbfbfbf) });

const FAILED_PICTURE = 'images/head_picture_fail.png';

function assetUrl(path: string): string {
  return `${BuildMode.baseUrl}${path.replace(/^\//, '')}`;
}

function NetworkPicture({ url, fit }: { url: string; fit: BoxFit }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'shown' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed')
    return <img className="upload-picture" src={assetUrl(FAILED_PICTURE)} alt="图片加载失败" style={{ objectFit: fit }} />;
  return (
    <>
      <img
        className="upload-picture"
        src={url}
        alt="已上传图片"
        style={{ objectFit: fit, visibility: status === 'shown' ? 'visible' : 'hidden' }}
        onLoad={() => setState({ url, status: 'shown' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status === 'loading' && <span className="upload-slot-spinner" style={{ color: AppColor.css.orangeFF7300 }} />}
    </>
  );
}

/**
 * Counts one photo in flight; the answer ends it, once however often it is called, and tells
 * the draft. The count never goes below 0.
 */
export function photoInFlight(): () => void {
  ItemUploadPhotoWidget.uploadingCount += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (ItemUploadPhotoWidget.uploadingCount > 0) ItemUploadPhotoWidget.uploadingCount -= 1;
    MerchantDraftAutosave.notifyChanged();
  };
}

/** Runs the owner's upload callback; the callback reports its own failures. */
async function upload(path: string, onUpload: (path: string) => unknown): Promise<void> {
  try {
    await onUpload(path);
  } catch {
    // reported by the callback
  }
}

/** Counts an upload in flight around the owner's callback. */
export async function handlePickedPhoto(path: string, onUpload: (path: string) => unknown): Promise<void> {
  const end = photoInFlight();
  try {
    await upload(path, onUpload);
  } finally {
    end();
  }
}

/** The photo slot of the forms: empty, a sample or the uploaded picture. */
export function ItemUploadPhotoWidget(props: ItemUploadPhotoWidgetProps) {
  const sample = props.sampleImage ?? '';
  const [sampleFailed, setSampleFailed] = useState(false);
  const size = uploadSlotSize(props.width, sample, props.ratio ?? 1);
  const fit = props.fit ?? 'cover';
  const readOnly = props.readOnly === true;
  // From the pick until the upload ends: checking and compressing a large photo takes seconds.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const endRef = useRef<(() => void) | null>(null);
  const onBusy = (on: boolean) => {
    busyRef.current = on;
    endRef.current?.();
    endRef.current = on ? photoInFlight() : null;
    setBusy(on);
  };

  const openPicker = () => {
    BaseUtils.hideKeyboard();
    const handler = (path: string) => upload(path, props.onUpload);
    PhotoPicker.show(handler, handler, {
      compressTo200KB: props.compressTo200KB === true,
      skipCompress: props.skipCompress === true,
      onBusy,
    });
  };
  const onTap = () => {
    if (readOnly || busyRef.current) return;
    if (props.imageUrl !== '') void pushScreen('PreviewPicturesView', { url: props.imageUrl });
    else openPicker();
  };
  const reupload = (e: MouseEvent) => {
    e.stopPropagation();
    if (busyRef.current) return;
    openPicker();
  };

  const box: CSSProperties = { width: size.width, height: size.height };
  let content;
  if (props.imageUrl !== '') {
    content = (
      <div className="upload-slot-box" style={box}>
        <NetworkPicture url={props.imageUrl} fit={fit} />
        {!readOnly && (
          <span role="button" tabIndex={0} className="upload-slot-reupload" onClick={reupload}>
            重新上传
          </span>
        )}
      </div>
    );
  } else if (sample !== '' && !sampleFailed) {
    content = (
      <img
        className="upload-slot-sample"
        src={assetUrl(sample)}
        alt={props.name || '示例图片'}
        style={{ width: size.width }}
        onError={() => setSampleFailed(true)}
      />
    );
  } else {
    content = (
      <DashedDecoratedBox decoration={EMPTY_DECORATION} className="upload-slot-box" style={{ ...box, padding: 4 }}>
        <div className="upload-slot-add">
          <Icon name="add" size={36} color={AppColor.css.orangeFF7300} />
        </div>
      </DashedDecoratedBox>
    );
  }
  return (
    <div
      className="upload-slot"
      role={readOnly ? undefined : 'button'}
      aria-label={props.name || '上传图片'}
      aria-busy={busy || undefined}
      data-upload-slot={props.name ?? ''}
      style={{ width: size.width, cursor: readOnly ? 'default' : 'pointer' }}
      onClick={readOnly ? undefined : onTap}
    >
      <div className="upload-slot-content">
        {content}
        {busy && (
          <div className="upload-slot-busy" style={{ height: size.height }}>
            <span className="upload-slot-spinner" style={{ color: AppColor.css.orangeFF7300 }} />
          </div>
        )}
      </div>
      {props.name ? (
        <div className="upload-slot-caption">
          {props.name}
          {props.required && <span style={{ color: '#F44336' }}> *</span>}
        </div>
      ) : null}
    </div>
  );
}

/** Uploads in flight over every slot of every screen. */
ItemUploadPhotoWidget.uploadingCount = 0;
