// The message centre's records, as the server sends them and the pages read them.

/** One message of the list. `unread` is 1 (or "1") while unread. */
export interface AppMessage {
  id: string;
  title: string;
  sub_title: string;
  unread: number | string;
}

export interface StaffSales {
  idx: number | string;
  staff_name: string;
  sales: number | string;
}

/** The daily business report a message carries. */
export interface DailyReport {
  today_indoor?: number | string;
  today_follow?: number | string;
  today_carry_out?: number | string;
  today_order_win?: number | string;
  today_cash?: number | string;
  year_sales?: number | string;
  year_profit?: number | string;
  order_win?: number | string;
  order_pool?: number | string;
  order_doing?: number | string;
  order_lose?: number | string;
  staff_sales?: StaffSales[];
}

export interface MessageDetail {
  title: string;
  sub_title: string;
  content: DailyReport;
}
