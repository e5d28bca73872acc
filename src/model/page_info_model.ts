import { defineRecord, F } from './record';

/** Paging block of list answers of the main back end; pages count from 1. */
export class PageInfoModel extends defineRecord('PageInfoModel', {
  pageCount: F.num,
  pageCurrent: F.num,
  pageSize: F.num,
  recordCount: F.num,
}) {}

/** The same block as the app-version answer and the N7 matching page declare it. */
export class PageInfo extends PageInfoModel {}
