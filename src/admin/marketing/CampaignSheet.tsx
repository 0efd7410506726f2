/*
 * Collects the data of a new campaign link and creates it in one write. The inputs are local
 * state, last as long as the component stays mounted, and leave together when the button is
 * tapped. After success the link is announced and the parent is asked to close the sheet.
 */
import { useState } from "react";
import { BottomSheet } from "../../ui/BottomSheet";
import { useCreateCampaign } from "../../ui/data/adminMarketing";
import { ToggleRow } from "../../ui/ToggleRow";
import { TextField } from "../events/TextField";
import { announceNewLink, CAMPAIGN_TARGETS, codeOf } from "./campaignLinks";
import { paths } from "../../platform/nav/paths";

/** "Yangi havola": a name, an optional code, the page it opens and whether it is live. */
export function CampaignSheet({ open, onClose }: { open: boolean; onClose(): void }) {
  const [name, setName] = useState("");
  const [code, setCode] = useState("");
  // Has to equal a path in CAMPAIGN_TARGETS for one of the chips to be lit at the start.
  const [targetPath, setTargetPath] = useState(paths.home());
  const [isActive, setIsActive] = useState(true);
  const create = useCreateCampaign({
    onCreated: (campaign) => {
      // Takes the code from the created campaign, because the typed one may be empty. The
      // announcement starts before the sheet closes, and its result is handed back to the write
      // hook.
      const announced = announceNewLink(campaign.code);
      onClose();
      return announced;
    },
  });
  // Spaces around the name do not count, so " a " is still too short. A running create also turns
  // the button off.
  const canCreate = name.trim().length >= 2 && !create.isPending;

  // An empty code is submitted as undefined, which leaves it to be made from the name. A typed one
  // passes through codeOf at each keystroke, so the field already shows the code that will be
  // submitted.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="Yangi havola"
      footer={
        <button
          type="button"
          className="btn-primary w-full"
          disabled={!canCreate}
          onClick={() => create.submit({ name, code: code || undefined, targetPath, isActive })}
        >
          Yaratish
        </button>
      }
    >
      <TextField
        className="mt-1"
        label="Nomi *"
        required
        maxLength={80}
        value={name}
        onChange={setName}
        placeholder="Instagram — ot sotish videosi"
      />
      <TextField
        label="Kod (ixtiyoriy)"
        value={code}
        maxLength={40}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        onChange={(typed) => setCode(codeOf(typed))}
        placeholder="masalan: insta-sotish"
        aria-describedby="campaign-code-hint"
      />
      <p id="campaign-code-hint" className="mt-1 px-1 text-[12px] text-hint">
        Bo'sh qolsa nomidan yasaladi. Havola: …?startapp=ad_kod
      </p>
      <p className="mt-4 mb-1.5 px-1 text-[13px] font-medium text-hint" id="campaign-target">
        Qayerga ochilsin
      </p>
      <div className="flex flex-wrap gap-2" role="group" aria-labelledby="campaign-target">
        {CAMPAIGN_TARGETS.map((t) => (
          <button
            key={t.path}
            type="button"
            className={`chip ${t.path === targetPath ? "chip-active" : ""}`}
            aria-pressed={t.path === targetPath}
            onClick={() => setTargetPath(t.path)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ToggleRow className="-mx-4 mt-3" label="Faol" checked={isActive} onChange={setIsActive} />
    </BottomSheet>
  );
}
