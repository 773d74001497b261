export interface OnboardingSlide {
  icon: string;
  title: string;
  description: string;
}

export const onboardingSlides: OnboardingSlide[] = [
  {
    icon: '🌆',
    title: 'Never Miss a Jamaat',
    description:
      "Finding a mosque that is still praying can be hard when you're late. We solve that instantly.",
  },
  {
    icon: '🕌',
    title: 'Real-Time Tracking',
    description:
      'Our AI-powered engine shows you exactly which mosques are praying Zuhr or Asr right now.',
  },
  {
    icon: '💎',
    title: 'Aurex Spiritual Tools',
    description:
      'From a precision Qibla to a mechanical Tasbeeh, experience the finest digital tools for your faith.',
  },
];
