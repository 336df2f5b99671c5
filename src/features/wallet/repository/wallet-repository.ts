import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf, PaginationMeta } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, type JsonMap, readBool } from "@/core/network/json";
import { DueEntryModel } from "../model/due-entry-model";
import { PaymentMethodModel } from "../model/payment-method-model";
import { TopupInitiateModel } from "../model/topup-initiate-model";
import { TransactionModel } from "../model/transaction-model";
import { WalletModel } from "../model/wallet-model";
import type { WalletPage } from "../model/wallet-page";
import { WithdrawalMethodModel } from "../model/withdrawal-method-model";
import { WithdrawalModel } from "../model/withdrawal-model";

export const DUES_PER_PAGE = 20;

/** The wallet on the service: balance, ledgers, top-up and withdrawal. */
export abstract class WalletRepository {
  abstract getWallet(): Promise<WalletModel>;
  abstract getDues(page: number): Promise<WalletPage<DueEntryModel>>;
  /** Active gateways only, in the order received. */
  abstract getPaymentMethods(): Promise<PaymentMethodModel[]>;
  abstract getTransactions(page: number): Promise<WalletPage<TransactionModel>>;
  abstract getWithdrawalMethods(): Promise<WithdrawalMethodModel[]>;
  abstract getWithdrawalHistory(): Promise<WithdrawalModel[]>;
  abstract initiateAddMoney(gatewayId: string, amount: number): Promise<TopupInitiateModel>;
  /** Whether the service took the request; a refusal with an error status throws instead. */
  abstract requestWithdrawal(amount: number, method: string, account: string): Promise<boolean>;
}

/** A page answer: "data" a list (null or absent: empty), "meta" beside it or none. */
export function readWalletPage<T>(body: unknown, read: (json: JsonMap) => T): WalletPage<T> {
  return { items: dataListOf(body, read), meta: PaginationMeta.fromBody(body) };
}

export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getWallet(): Promise<WalletModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.wallet);
      return WalletModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  getDues(page: number): Promise<WalletPage<DueEntryModel>> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.walletDues, {
        params: { page, per_page: DUES_PER_PAGE },
      });
      return readWalletPage(res.data, DueEntryModel.fromJson);
    });
  }

  getPaymentMethods(): Promise<PaymentMethodModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.paymentMethods);
      return dataListOf(res.data, PaymentMethodModel.fromJson).filter((m) => m.isActive);
    });
  }

  getTransactions(page: number): Promise<WalletPage<TransactionModel>> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.walletTransactions, { params: { page } });
      return readWalletPage(res.data, TransactionModel.fromJson);
    });
  }

  getWithdrawalMethods(): Promise<WithdrawalMethodModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.withdrawalMethods);
      return dataListOf(res.data, WithdrawalMethodModel.fromJson);
    });
  }

  getWithdrawalHistory(): Promise<WithdrawalModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.withdrawalHistory);
      return dataListOf(res.data, WithdrawalModel.fromJson);
    });
  }

  initiateAddMoney(gatewayId: string, amount: number): Promise<TopupInitiateModel> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.addMoneyInitiate, {
        amount,
        payment_method: gatewayId,
      });
      return TopupInitiateModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  requestWithdrawal(amount: number, method: string, account: string): Promise<boolean> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.withdrawalRequest, { amount, method, account });
      return readBool(asJsonMap(res.data, "answer"), "success", true);
    });
  }
}
