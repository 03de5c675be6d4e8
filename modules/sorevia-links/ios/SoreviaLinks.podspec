Pod::Spec.new do |s|
  s.name           = 'SoreviaLinks'
  s.version        = '1.0.0'
  s.summary        = 'Opens links outside the Sorevia app.'
  s.description    = 'Opens links outside the Sorevia app.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Sorevia'
  s.homepage       = 'https://sorevia.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '**/*.{h,m,mm,swift}'
end
