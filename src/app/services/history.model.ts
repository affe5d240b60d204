/** Records of the member's history lists; each screen reads the members it shows. */
export interface PointRecord {
  id?: number;
  created: string;
  description: string;
  amount: number;
  [member: string]: unknown;
}

export interface OrderRecord {
  id: number;
  product: { name: string; [member: string]: unknown };
  transactions: { created: string; [member: string]: unknown };
  amount: number;
  shipping_number: string;
  [member: string]: unknown;
}

export interface ReviewRecord {
  id?: number;
  content: string;
  trailer: { movie: { title: string; [member: string]: unknown }; [member: string]: unknown };
  [member: string]: unknown;
}
