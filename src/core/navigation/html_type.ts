/** How the content of an in-app page is read. */
export enum HtmlType {
  url = 'url',
  html = 'html',
  base64 = 'base64',
}

/** What the in-app page screen ("HtmlView") is opened with. */
export interface HtmlViewProps {
  content: string;
  titleName?: string;
  type: HtmlType;
}
