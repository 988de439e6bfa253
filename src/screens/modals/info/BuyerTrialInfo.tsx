/*
 * Builds the modal that explains the free trial: its price, its end, its reminders and how to
 * continue.
 */
import { infoModal, paragraphs } from './InfoModal';

/**
 * The event name differs from the modal's own name and is what reaches analytics, so renaming the
 * component leaves the logged event unchanged.
 */
export const BuyerTrialInfo = infoModal('BuyerTrialInfo', {
  title: 'Trial information',
  event: 'BuyerTrialInformationScreen',
  richText: paragraphs(
    'Your first month is a free trial, without risk.',
    'The monthly price is the value of the service you use during the trial.',
    'The trial ends at the end of the billing cycle or when you reach your data limit.',
    'When you reach 80% of your data limit, you will get a notification with an option to continue the service by setting up payments with PayPal.',
    'One week before the trial ends, you will get a reminder to sign up with PayPal in order to continue.',
    'After the trial, you can continue the service by setting up monthly payments through PayPal.',
    'The data limit and prices are fixed for one year.',
  ),
});
