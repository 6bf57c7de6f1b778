import { ref, type Ref } from 'vue'
import { getStorageSync, hideToast, setStorageSync, type PageOwner } from '@/kit'
import { DELIVERY, launchDelivery, meituanStorePath } from '@/common/delivery'
import { useUtil } from '@/common/util'
import { platform as device } from '@/platform'
import { isMeituan, skipsCopyDialog, storeAddress, type MerchantRecord, type PagePlatform } from './index'

export const NO_NAME = '暂无店名，无法复制'
export const COPIED = '已为您复制内容到粘贴板'
export const NO_STORE = '暂无门店信息，无法查看门店'

/** Puts a store's name on the clipboard as it came; false when the phone refused. */
export function copyStoreName(mname: string | undefined): Promise<boolean> {
  return device()
    .clipboard.setText(mname ?? '')
    .catch(() => false)
}

/** Whether a store has a name to copy (an ended store, or one sent without a name, has none). */
export function hasStoreName(mname: string | undefined): boolean {
  return (mname ?? '').trim() !== ''
}

/**
 * "复制店名" on any page: the name goes on the clipboard and is said to be there; without a
 * name nothing is copied, so the diner's clipboard keeps what it held, and that is said.
 */
export async function copyNameTold(mname: string | undefined, tell: (title: string) => void): Promise<void> {
  if (!hasStoreName(mname)) {
    tell(NO_NAME)
    return
  }
  if (await copyStoreName(mname)) tell(COPIED)
}

/**
 * The store buttons of both deal pages: "复制店名", and "查看门店", which opens the Meituan
 * store page, or copies the name and opens Ele.me after the copy-then-open dialog (unless
 * "settips" is ticked). `gostore` shows that dialog; `tips` is its tick.
 */
export function useStoreLaunch(owner: PageOwner, merchants: Ref<MerchantRecord | null>, takeawayPlatform: Ref<PagePlatform>) {
  const { Tips } = useUtil()
  const gostore = ref(false)
  const tips = ref(skipsCopyDialog(getStorageSync('settips')) ? 1 : 0)

  const copy = () => copyNameTold(merchants.value?.mname, (title) => Tips({ title }))

  function jumpDetails_mt(): void {
    void launchDelivery(DELIVERY.mtStores, meituanStorePath(merchants.value?.mt_id ?? ''))
  }

  function jumpDetails_elm(): void {
    void launchDelivery(DELIVERY.elm, merchants.value?.elm_xcx_url ?? '')
  }

  async function gostores(): Promise<void> {
    // Without a name there is nothing to paste into Ele.me's search: no copy, and no
    // dialog that says one was made.
    if (!hasStoreName(merchants.value?.mname)) {
      jumpDetails_elm()
      return
    }
    if (await copyStoreName(merchants.value?.mname)) hideToast()
    // The copy is a platform answer: what follows it belongs to this page alone.
    owner.run(() => {
      if (skipsCopyDialog(getStorageSync('settips'))) jumpDetails_elm()
      else gostore.value = true
    })
  }

  function viewStore(): void {
    // Without the store's address on the platform the mini program would open on its home
    // page (or on an empty store page), as if this were the store.
    if (!storeAddress(merchants.value, takeawayPlatform.value)) {
      Tips({ title: NO_STORE })
      return
    }
    if (isMeituan(takeawayPlatform.value)) jumpDetails_mt()
    else void gostores()
  }

  function toggleTips(): void {
    tips.value = tips.value ? 0 : 1
    setStorageSync('settips', tips.value)
  }

  return { gostore, tips, copy, viewStore, jumpDetails_elm, toggleTips }
}
