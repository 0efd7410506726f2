// Russian dictionary: Uzbek text → Russian text.
export const RU: Record<string, string> = {
  "{n} kundan keyin": "через {n} дн.",
  "{n} daqiqa oldin": "{n} мин. назад",
  "Bozor": "Рынок",
  "Ko'pkari": "Кокпар",
  "Internet aloqasini tekshiring": "Проверьте подключение к интернету",
};
