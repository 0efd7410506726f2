import { apiPost } from "./client";
import type { Service } from "./types";
import { segment } from "./wire";

export const adminKeys = {
  services: () => ["admin", "services"] as const,
};

export function approveService(serviceId: string): Promise<Service> {
  return apiPost<Service>(`/admin/services/${segment(serviceId)}/approve`, {});
}

export function rejectService(serviceId: string, reason: string): Promise<Service> {
  return apiPost<Service>(`/admin/services/${segment(serviceId)}/reject`, { reason });
}
