// Picture containers: their kinds and the records the picture routes send.
import type { OrderDoing } from './orders';

export const FOLDER_KINDS = ['folder', 'share_folder', 'case', 'hotel_introduction', 'preference', 'wedding_all', 'company_folder'] as const;
export type FolderKind = (typeof FOLDER_KINDS)[number];

export const isFolderKind = (v: unknown): v is FolderKind => typeof v === 'string' && (FOLDER_KINDS as readonly string[]).includes(v);

/** Items of a paged container per page. */
export const CONTAINER_PAGE_SIZE = 30;

export interface FolderImg {
  Img_ID: number;
  /** 1 a picture; any other value a video. */
  CR_Type: number | string;
  local_URL: string;
  local_URL_lg: string;
}

export interface ContainerArea {
  id: number;
  name: string;
  subarea: { id: number; name: string }[];
}

export interface PictureListReply {
  img_list: FolderImg[];
  order_doing: { doing: OrderDoing[] };
  folder: { Folder_ID: number; Folder_Name: string }[];
  area: ContainerArea[];
  folder_name: string;
  status: number | string;
}

export interface StoreCaseVideos {
  amount: number;
  list: { video_url: string }[];
}

export interface StoreCaseReply {
  img_list: { id: number; img_url: string }[];
  example_video: StoreCaseVideos;
  video: StoreCaseVideos;
  status: number;
  order_doing: { doing: OrderDoing[] };
  folder_name: string;
}
