// floor 2 importing floor 1 is the plan
import { API_BASE_URL } from "../../core/config";

export const fine = API_BASE_URL;
