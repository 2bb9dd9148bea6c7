/*
 * Types for the item picture script's output folder and row list.
 */
import type { PictureRow } from './gen_images.mjs';
export const ITEM_PICTURE_DIR: string;
export function itemPictureRows(): PictureRow[];
