import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { ItemsSchema } from '@/net/protobuf/app_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { ViewStateListModel } from '@/provider/view_state_list_model';

/** The table of all items; created and loaded when something first reads it. */
export class ArticleConfigVM extends ViewStateListModel<Item> {
  async loadData(): Promise<Item[]> {
    const res = await Api.getInstance().reqAllItems();
    if (res.code !== 200) return [];
    return fromBinary(ItemsSchema, res.data).items;
  }
}
