// The console's marketing writes: bot broadcasts, the weekly digest, channel posting, the home's
// banners, the invite-a-friend programme and tracked campaign links.
import { useQueryClient, type QueryClient, type UseMutationOptions } from "@tanstack/react-query";
import {
  adminKeys,
  createBanner,
  createCampaign,
  deleteBanner,
  deleteCampaign,
  saveChannelSettings,
  saveDigestSettings,
  saveReferralConfig,
  sendBroadcast,
  sendChannelPreview,
  sendChannelTest,
  sendDigestTest,
  setCampaignActive,
  updateBanner,
  type BannerInput,
  type BroadcastInput,
  type Campaign,
  type CampaignInput,
  type ChannelChange,
  type ReferralConfig,
} from "../../core/api/admin";
import { catalogKeys } from "../../core/api/catalogs";
import { marketingKeys } from "../../core/api/marketing";
import { groupDigits } from "../../core/format";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { confirmFirst, DECLINED, refreshEach, type Asked } from "./admin";

// ---------------------------------------------------------------------------------------------
// Broadcasts and the digest

/** A test of the composed message to the administrator alone (`testOnly` set by the caller). */
export function useSendBroadcastTest() {
  return useSubmit({
    mutationFn: (broadcast: BroadcastInput) => sendBroadcast(broadcast),
    onSuccess: () => {
      haptic("success");
      void showAlert("Sinov xabari sizga yuborildi — botni tekshiring.");
    },
    onError: (error) => void notifyError(error),
  });
}

/** Sends the message to its audience; the question is inside the guard, so a double tap asks once. */
export function useSendBroadcast({ onSent }: { onSent?(): void } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ body, recipients }: { body: BroadcastInput; recipients: number }) =>
      confirmFirst(
        `${groupDigits(recipients)} ta foydalanuvchiga yuborilsinmi? Buni bekor qilib bo'lmaydi.`,
        () => sendBroadcast(body),
      ),
    onSuccess: (result) => {
      if (result === DECLINED) return;
      haptic("success");
      onSent?.();
      void client.invalidateQueries({ queryKey: adminKeys.broadcasts() });
    },
    onError: (error) => void notifyError(error),
  });
}

/** The Monday digest on or off; the answer replaces the cached settings. */
export function useToggleDigest() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (enabled: boolean) => saveDigestSettings(enabled),
    onSuccess: (answer) => {
      haptic("success");
      client.setQueryData(adminKeys.digest(), answer);
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}

export function useSendDigestTest() {
  return useSubmit({
    mutationFn: () => sendDigestTest(),
    onSuccess: () => void showAlert("Dayjest namunasi sizga yuborildi."),
    onError: (error) => void showAlert(errorMessage(error)),
  });
}

// ---------------------------------------------------------------------------------------------
// Channel posting

/** Posting on or off, or another channel; the profile's channel link follows the channel. */
export function useChangeChannel() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (next: ChannelChange) => saveChannelSettings(next),
    onSuccess: async (_, next) => {
      haptic("success");
      if ("channel" in next) void showAlert("Kanal saqlandi");
      await refreshEach(client, [adminKeys.channel(), catalogKeys.channelLink()]);
    },
    onError: (error) => void notifyError(error),
  });
}

export function useSendChannelTest() {
  return useSubmit({
    mutationFn: () => sendChannelTest(),
    onSuccess: () => {
      haptic("success");
      void showAlert("Sinov xabari kanalga yuborildi");
    },
    onError: (error) => void notifyError(error),
  });
}

export function useSendChannelPreview() {
  return useSubmit({
    mutationFn: () => sendChannelPreview(),
    onSuccess: (sent) => {
      haptic("success");
      void showAlert(`${sent} ta namuna botga yuborildi.`);
    },
    onError: (error) => void notifyError(error),
  });
}

// ---------------------------------------------------------------------------------------------
// Banners

/** The console's list and the home's strip both change with every banner write. */
function refreshBanners(client: QueryClient): Promise<void> {
  return refreshEach(client, [adminKeys.banners(), marketingKeys.banners()]);
}

/** The banner editor's save: edits `bannerId`, or creates a banner when it is null. */
export function useSaveBanner(bannerId: string | null, { onDone }: { onDone?(): void } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (banner: BannerInput) => (bannerId ? updateBanner(bannerId, banner) : createBanner(banner)),
    onSuccess: async () => {
      haptic("success");
      await refreshBanners(client);
      onDone?.();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Deleting a banner (asked first), as mutation options for the per-row guard keyed by its id. */
export function useDeleteBannerWrite(): UseMutationOptions<Asked<void>, Error, string> {
  const client = useQueryClient();
  return {
    mutationFn: (id) => confirmFirst("Banner o'chirilsinmi?", () => deleteBanner(id)),
    onSuccess: (result) => (result === DECLINED ? undefined : refreshBanners(client)),
    onError: (error) => void notifyError(error),
  };
}

// ---------------------------------------------------------------------------------------------
// The invite-a-friend programme

/** The programme's switch and rewards; the administrator's own profile card follows at once. */
export function useSaveReferral() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (config: ReferralConfig) => saveReferralConfig(config),
    onSuccess: async () => {
      haptic("success");
      void showAlert("Saqlandi");
      await refreshEach(client, [adminKeys.referral(), marketingKeys.referral()]);
    },
    onError: (error) => void notifyError(error),
  });
}

// ---------------------------------------------------------------------------------------------
// Campaign links

/** "Yangi havola"; `onCreated` may return a promise (announcing the link) the guard waits for. */
export function useCreateCampaign({ onCreated }: { onCreated?(campaign: Campaign): unknown } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (campaign: CampaignInput) => createCampaign(campaign),
    onSuccess: async (campaign) => {
      haptic("success");
      void client.invalidateQueries({ queryKey: adminKeys.campaigns() });
      await onCreated?.(campaign);
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}

/** Pausing and deleting (asked first) one link share one guard: one tap sends one. */
export function useChangeCampaign(campaign: Pick<Campaign, "id" | "name" | "isActive">) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (op: "toggle" | "delete"): Promise<Asked<void>> =>
      op === "toggle"
        ? setCampaignActive(campaign.id, !campaign.isActive)
        : confirmFirst(`"${campaign.name}" havolasi va statistikasi o'chirilsinmi?`, () =>
            deleteCampaign(campaign.id),
          ),
    onSuccess: (result) =>
      result === DECLINED ? undefined : client.invalidateQueries({ queryKey: adminKeys.campaigns() }),
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
