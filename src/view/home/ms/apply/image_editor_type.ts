/** The document a photo is cropped for: the crop frame's width over its height, and its name. */
export class ImageEditorType {
  private constructor(
    readonly key: string,
    readonly ratio: number,
    readonly displayName: string,
  ) {}

  static readonly businessLicense = new ImageEditorType('businessLicense', 1.4, '营业执照');
  static readonly idCard = new ImageEditorType('idCard', 1.586, '身份证');
  static readonly bankCard = new ImageEditorType('bankCard', 1.586, '银行卡');
  static readonly a4Portrait = new ImageEditorType('a4Portrait', 0.707, '文件');

  toString(): string {
    return `ImageEditorType.${this.key}`;
  }
}
