// The records the supplier app reads from the server, as the server sends them.

/** The home record of `SApp_main`, kept whole in `$main_data`. */
export interface MainData {
  name: string;
  decoration: number;
  prop: number;
  lss: number;
  car: number;
  design_photo: number;
  vi: number;
  wine: number;
  goods: number;
  store_case: number;
  waiting_order: number;
}

/** A part dispatched to the supplier, as a row of `SApp_order_list`. */
export interface SupplierOrderRow {
  status: number;
  /** The supplier the part is addressed to. */
  staff_id: number;
  order_id: number;
  telephone: string;
  name: string;
  date: string;
  place: string;
  company: string;
  total: string;
  update_time: string;
}

export interface SupplierOrderProduct {
  url: string;
  name: string;
  price: string;
  amount: string;
}

/** One dispatched part, as `SApp_order_detail` gives it. */
export interface SupplierOrderDetail {
  status: number;
  designer_name: string;
  designer_phone: string;
  date: string;
  order_name: string;
  place: string;
  company: string;
  update_time: string;
  total: string;
  product_list: SupplierOrderProduct[];
}

export interface ExpressCompany {
  imgUrl: string;
  expName: string;
}

/** `Get_service_cash_balance`: yuan with two decimals, and the part count per status code. */
export interface CashBalance {
  balance: string;
  total_revenue: string;
  status: Record<string, number>;
}

export interface RevenueLine {
  date: string;
  time: string;
  price: string;
  payer: string;
}

export interface ExpendLine {
  date: string;
  time: string;
  price: string;
  /** 0 while the transfer is under way. */
  status: number;
}

export interface CashBill {
  revenue_bill: RevenueLine[];
  expend_bill: ExpendLine[];
}
