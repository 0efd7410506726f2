// Start-up asks for the home's running auctions with these options; they are the resource's own.
import { auctionQueries } from "../../core/api/auctions";

export const runningAuctionsQuery = auctionQueries.running();
